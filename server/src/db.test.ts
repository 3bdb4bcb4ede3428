/*
 * Stages a deadlock between a dev reset and a second PostgreSQL connection and expects the reset
 * to answer 200 all the same; on another engine the suite is skipped.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tableNames } from './db';
import { startTestServer, type TestServer } from './testing/startTestServer';

const onPostgres = process.env.TEST_ENGINE === 'postgres';

describe.runIf(onPostgres)('a reset on PostgreSQL', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // Runs even when the start failed and left no server.
    await server?.close();
  });

  it('that meets a write in a deadlock is run again once the write has gone on', async () => {
    const url = server.ctx.options.databaseUrl!;
    const writer = new pg.Client({ connectionString: url });
    const watcher = new pg.Client({ connectionString: url });
    await Promise.all([writer.connect(), watcher.connect()]);
    try {
      const tables = (await tableNames(server.ctx.sql)).filter((t) => t !== 'sessions');
      const [first, last] = [tables[0], tables[tables.length - 1]].map((t) => `"${t}"`);
      // the writer waits long before looking for a deadlock: the reset is the one that finds it
      await writer.query("SET deadlock_timeout = '30s'");
      await writer.query('BEGIN');
      await writer.query(`LOCK TABLE ${last} IN ROW EXCLUSIVE MODE`);
      // Not awaited, as it cannot finish while the writer holds the last table.
      const reset = fetch(`${server.url}/dev/reset`, { method: 'POST' });
      // the reset holds every table before the last, and waits for it
      await expect
        .poll(
          async () => (await watcher.query('SELECT 1 FROM pg_locks WHERE NOT granted')).rowCount,
        )
        .toBeGreaterThan(0);
      // Closes the cycle: this waits for a table the reset holds, and returns once PostgreSQL has
      // aborted the reset's transaction; the commit then frees the last table for the second run.
      await writer.query(`LOCK TABLE ${first} IN ROW SHARE MODE`);
      await writer.query('COMMIT');
      expect((await reset).status).toBe(200);
    } finally {
      // Ending the connection also rolls back a transaction a failure left open.
      await writer.end();
      await watcher.end();
    }
  }, 20_000);
});
