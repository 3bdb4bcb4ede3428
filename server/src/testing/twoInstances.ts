import { afterAll, beforeAll } from 'vitest';
import type { BuildOptions } from '../app';
import { createDatabase, startPostgres } from '../../../scripts/postgres.mjs';
import { startTestServer, type TestServer } from './startTestServer';

export interface TwoInstances {
  /** Two servers on one store; on SQLite, whose file one process holds, the same server twice. */
  servers: [TestServer, TestServer];
  close: () => Promise<void>;
}

/**
 * Two instances of the server sharing one fresh store, as behind a balancer: on PostgreSQL (a
 * run with `TEST_ENGINE=postgres`) two servers on one database of their own.
 */
export async function twoInstances(options: Partial<BuildOptions> = {}): Promise<TwoInstances> {
  if (process.env.TEST_POSTGRES_URL) return twoOnPostgres(options);
  const one = await startTestServer(options);
  return { servers: [one, one], close: one.close };
}

/**
 * Two servers on one fresh PostgreSQL database, whatever the run's engine: on the run's
 * PostgreSQL, or on one started for them (and stopped by `close`).
 */
export async function twoOnPostgres(options: Partial<BuildOptions> = {}): Promise<TwoInstances> {
  let admin = process.env.TEST_POSTGRES_URL;
  const own = admin ? undefined : await startPostgres();
  admin ??= own!.url;
  const database = await createDatabase(admin);
  const first = await startTestServer({ ...options, databaseUrl: database.url });
  const second = await startTestServer({ ...options, databaseUrl: database.url });
  return {
    servers: [first, second],
    close: async () => {
      await Promise.all([first.close(), second.close()]);
      await database.drop();
      await own?.stop();
    },
  };
}

/**
 * Two servers on one PostgreSQL for a test file, as `twoOnPostgres` starts them: before its first
 * test, closed after its last. `servers` reads through to the started pair.
 */
export function twoOnPostgresPerFile(options: Partial<BuildOptions> = {}): {
  readonly servers: [TestServer, TestServer];
} {
  let instances: TwoInstances | undefined;
  beforeAll(async () => {
    instances = await twoOnPostgres(options);
  }, 60_000);
  afterAll(async () => {
    await instances?.close();
  });
  return {
    get servers() {
      if (!instances) throw new Error('the two servers are started in beforeAll');
      return instances.servers;
    },
  };
}
