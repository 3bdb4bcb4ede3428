import type { Sql } from './sql';

/**
 * One change of the database's shape. `version` is what the step leaves as the schema's
 * version (SQLite's `user_version`, PostgreSQL's `schema_version` table); steps are numbered 1,
 * 2, 3, … and a step, once released, is never edited: a database that already ran it would never
 * see the edit. A step writes for both engines (`schemaFor`, or a branch on `sql.engine`).
 */
export interface Migration {
  version: number;
  /** What the step changes, for whoever reads the list. */
  change: string;
  up: (sql: Sql) => Promise<void>;
}

/**
 * Every step of the database's shape, in order. Step 1 is the tables as the modules first
 * declared them (their `schema`), so a folder made before versions existed runs it as a no-op
 * and is stamped 1. A later change is a new step at the end, such as
 * `{ version: 2, change: 'orders carry a note', up: (sql) => sql.exec('ALTER TABLE …') }`.
 */
export function migrations(declaredTables: (sql: Sql) => Promise<void>): Migration[] {
  return [
    { version: 1, change: 'the tables as the modules first declared them', up: declaredTables },
  ];
}

/** Any number of our own; instances starting together take turns on it. */
const MIGRATION_LOCK = 72_600_001;

async function readVersion(sql: Sql): Promise<number> {
  if (sql.engine === 'sqlite') return (await sql.value<number>('PRAGMA user_version')) ?? 0;
  // made only under the lock, by the first step: two instances creating it at once collide
  const made = await sql.value<number>(
    `SELECT COUNT(*) FROM pg_tables
     WHERE schemaname = current_schema() AND tablename = 'schema_version'`,
  );
  if (!made) return 0;
  return (await sql.value<number>('SELECT version FROM schema_version')) ?? 0;
}

async function writeVersion(sql: Sql, version: number): Promise<void> {
  if (!Number.isInteger(version)) throw new Error('a schema version is a whole number');
  if (sql.engine === 'sqlite') return sql.exec(`PRAGMA user_version = ${version}`);
  await sql.exec('CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL)');
  if ((await sql.run('UPDATE schema_version SET version = ?', version)) === 0)
    await sql.run('INSERT INTO schema_version (version) VALUES (?)', version);
}

/**
 * Brings the database to the last step, each step in a transaction of its own with its version,
 * so a failing step leaves the database at the step before it. A database from a newer server is
 * refused rather than written with an older idea of its tables. On PostgreSQL each step holds a
 * lock, so two instances starting at once run it once.
 */
export async function migrate(sql: Sql, steps: Migration[]): Promise<number> {
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`migration ${i + 1} is numbered ${step.version}`);
  });
  const latest = steps.length;
  const refuseNewer = (current: number) => {
    if (current > latest)
      throw new Error(
        `the database is at version ${current}, newer than the ${latest} this server knows: start the server that wrote it`,
      );
  };
  refuseNewer(await readVersion(sql));
  for (const step of steps) {
    await sql.transaction(async () => {
      if (sql.engine === 'postgres')
        await sql.value('SELECT pg_advisory_xact_lock(?)', MIGRATION_LOCK);
      const current = await readVersion(sql);
      refuseNewer(current);
      if (current >= step.version) return;
      await step.up(sql);
      await writeVersion(sql, step.version);
    });
  }
  return latest;
}

/** Any number of our own, held while the schema changes outside the numbered steps. */
const SCHEMA_LOCK = 72_600_003;

/**
 * Schema statements that every start runs (IF NOT EXISTS, OR REPLACE), in one transaction; on
 * PostgreSQL under a lock, since two instances creating one index at once collide.
 */
export function applySchema(sql: Sql, ddl: string): Promise<void> {
  return underSchemaLock(sql, () => sql.exec(ddl));
}

/** `work` in one transaction, on PostgreSQL holding the lock of schema changes. */
export async function underSchemaLock(sql: Sql, work: () => Promise<void>): Promise<void> {
  await sql.transaction(async () => {
    if (sql.engine === 'postgres') await sql.value('SELECT pg_advisory_xact_lock(?)', SCHEMA_LOCK);
    await work();
  });
}
