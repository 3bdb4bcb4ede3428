import { startPostgres } from '../../../scripts/postgres.mjs';

/**
 * With `TEST_ENGINE=postgres`, one PostgreSQL for the run: every test server gets a database of
 * its own on it (`startTestServer`). Otherwise the servers keep their SQLite files.
 */
export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.TEST_ENGINE !== 'postgres') return undefined;
  const server = await startPostgres();
  // the workers start after this and inherit it
  process.env.TEST_POSTGRES_URL = server.url;
  return server.stop;
}
