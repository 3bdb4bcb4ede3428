import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import type { ServerContext } from '../context';
import { sessionToken, storeSession } from '../session';
import { DevClient } from './devClient';
import { createDatabase } from '../../../scripts/postgres.mjs';

export interface TestServer {
  url: string;
  ctx: ServerContext;
  /** For requests a socket cannot make from here (another host's address). */
  app: FastifyInstance;
  /** Posts, dev API calls, recorded requests and sent push messages of this server. */
  dev: DevClient;
  close: () => Promise<void>;
  /**
   * A session of the user, as log-in would hand it to the app; stored before the dev client's
   * next request, or once `sessionsStored` settles.
   */
  sessionFor: (usersId: number | string) => string;
  sessionsStored: () => Promise<unknown>;
}

/** The real reference server on a free port with a fresh data folder. */
export async function startTestServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-test-'));
  // a run on PostgreSQL gives each server a database of its own
  const admin = process.env.TEST_POSTGRES_URL;
  const database = admin && !options.databaseUrl ? await createDatabase(admin) : undefined;
  const { app, ctx } = await buildServer({
    dataDir,
    ...(database ? { databaseUrl: database.url } : {}),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  ctx.options.publicOrigin ??= url;
  let closing: Promise<void> | undefined;
  // a session is handed out at once and stored before the next request of the dev client; each
  // request waits for every store still running, not only those since the last wait, or of two
  // requests sent at once the second went out before its own session was stored
  const storing = new Set<Promise<void>>();
  const stored = () => Promise.all([...storing]);
  return {
    url,
    ctx,
    app,
    dev: new DevClient(url, stored),
    sessionFor: (usersId) => {
      const token = sessionToken();
      const store = storeSession(ctx, token, Number(usersId)).finally(() => storing.delete(store));
      storing.add(store);
      return token;
    },
    sessionsStored: stored,
    // a test may stop the server early (offline starts); closing again is then a no-op
    close: () =>
      (closing ??= (async () => {
        await app.close();
        await database?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      })()),
  };
}
