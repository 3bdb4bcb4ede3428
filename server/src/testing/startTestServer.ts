import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import type { ServerContext } from '../context';
import { openSession } from '../session';
import { DevClient } from './devClient';

export interface TestServer {
  url: string;
  ctx: ServerContext;
  /** For requests a socket cannot make from here (another host's address). */
  app: FastifyInstance;
  /** Posts, dev API calls, recorded requests and sent push messages of this server. */
  dev: DevClient;
  close: () => Promise<void>;
  /** A session of the user, as log-in would hand it to the app. */
  sessionFor: (usersId: number | string) => string;
}

/** The real reference server on a free port with a fresh data folder. */
export async function startTestServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-test-'));
  const { app, ctx } = await buildServer({ dataDir, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  ctx.options.publicOrigin ??= url;
  let closing: Promise<void> | undefined;
  return {
    url,
    ctx,
    app,
    dev: new DevClient(url),
    sessionFor: (usersId) => openSession(ctx, Number(usersId)),
    // a test may stop the server early (offline starts); closing again is then a no-op
    close: () =>
      (closing ??= (async () => {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      })()),
  };
}
