import pg from 'pg';
import { Database, MAPPED_BYTES } from './sqlite';
import type { Sql } from './sql';
import { SqliteSql } from './sqliteSql';
import { PostgresSql } from './postgresSql';
import { schemaFor } from './schemaDialect';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext, ServerModule } from './context';
import { migrate, migrations, underSchemaLock } from './migrations';
import { submissionSchema } from './submitOnce';
import { uploadUsageSchema } from './uploadLimits';
import { attemptCountSchema } from './attemptLimiter';
import { forgetCachedSessions, sessionSchema } from './session';

/** The SQLite file of a data folder. */
export const databaseFile = (dataDir: string) => join(dataDir, 'nuravo.db');

export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = databaseFile(dataDir);
  // SQLite gives its WAL and shared-memory files the mode of the database file: owner only.
  closeSync(openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An acknowledged order survives a power cut too, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma(`mmap_size = ${MAPPED_BYTES}`);
  return db;
}

/** The store the settings name: PostgreSQL at `databaseUrl`, else the data folder's SQLite file. */
export function openSql(options: { dataDir: string; databaseUrl?: string }): Sql {
  if (options.databaseUrl)
    return new PostgresSql(
      new pg.Pool({ connectionString: options.databaseUrl, max: 20 }),
      () => new pg.Client({ connectionString: options.databaseUrl }),
    );
  return new SqliteSql(openDatabase(options.dataDir));
}

export async function createSchema(ctx: ServerContext, modules: ServerModule[]): Promise<void> {
  const { sql } = ctx;
  const declaredTables = async () => {
    for (const ddl of [sessionSchema, submissionSchema, uploadUsageSchema, attemptCountSchema])
      await sql.exec(schemaFor(sql.engine, ddl));
    for (const m of modules) if (m.schema) await sql.exec(schemaFor(sql.engine, m.schema));
    await sql.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  };
  await migrate(sql, migrations(declaredTables));
  // A table a module declares after the last step still reaches an older folder (every
  // statement is IF NOT EXISTS); a change of an existing table must be a step.
  await underSchemaLock(sql, declaredTables);
}

/** Seeds an empty database once; later starts keep what is there. */
export async function seedIfEmpty(ctx: ServerContext, modules: ServerModule[]): Promise<void> {
  const { sql } = ctx;
  await sql.transaction(async () => {
    // instances starting together on one PostgreSQL seed it once
    if (sql.engine === 'postgres') await sql.value('SELECT pg_advisory_xact_lock(?)', SEED_LOCK);
    if (await sql.value("SELECT value FROM meta WHERE key = 'seeded'")) return;
    for (const m of modules) await m.seed?.(ctx);
    await sql.run("INSERT INTO meta (key, value) VALUES ('seeded', '1')");
    await alignIdentities(sql);
  });
}

/**
 * On PostgreSQL, moves every identity column's counter past the ids a seed or a bench wrote by
 * hand, as SQLite's AUTOINCREMENT does by itself. Nothing to do on SQLite.
 */
export async function alignIdentities(sql: Sql): Promise<void> {
  if (sql.engine !== 'postgres') return;
  const columns = await sql.all<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name: table, column_name: column } of columns)
    await sql.value(
      `SELECT setval(pg_get_serial_sequence(?, ?),
         COALESCE((SELECT MAX(${quoted(column)}) FROM ${quoted(table)}), 0) + 1, false)`,
      quoted(table),
      column,
    );
}

const SEED_LOCK = 72_600_002;

/** The tables of the data, not the schema's own bookkeeping, in the order a reset locks them. */
export async function tableNames(sql: Sql): Promise<string[]> {
  return sql.engine === 'sqlite'
    ? sql.column<string>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
    : sql.column<string>(
        `SELECT tablename FROM pg_tables WHERE schemaname = current_schema()
         AND tablename NOT IN ('schema_version', 'write_stamps') ORDER BY tablename`,
      );
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** PostgreSQL's code for a transaction it ended to break a deadlock. */
const DEADLOCK = '40P01';
const RESET_ATTEMPTS = 5;

async function truncateAll(sql: Sql, tables: string[]): Promise<void> {
  // ids are numbered from 1 again, as SQLite's are once its sequences are gone
  await sql.transaction(async () => {
    await sql.exec(`TRUNCATE ${tables.map(quoted).join(', ')} RESTART IDENTITY`);
    // a truncation fires no row's trigger: every kept page and reply is stale now
    // (read from the catalogue: to_regclass in a kept statement answered as when first planned)
    if (await sql.value("SELECT 1 FROM pg_tables WHERE tablename = 'write_stamps'"))
      await sql.run('UPDATE write_stamps SET stamp = stamp + 1');
  });
}

/** Empties every table and seeds again: the demo and the tests start from the same data. */
export async function resetDatabase(ctx: ServerContext, modules: ServerModule[]): Promise<void> {
  const { sql } = ctx;
  // sessions wait for the seed: a device signed in as a seeded user stays signed in
  const tables = (await tableNames(sql)).filter((t) => t !== 'sessions');
  if (sql.engine === 'sqlite') {
    await sql.exec('PRAGMA foreign_keys = OFF');
    try {
      await sql.transaction(async () => {
        for (const name of tables) await sql.run(`DELETE FROM ${quoted(name)}`);
        await sql.run('DELETE FROM sqlite_sequence WHERE name IS NOT NULL');
      });
    } finally {
      await sql.exec('PRAGMA foreign_keys = ON');
    }
  } else if (tables.length) {
    // The truncation locks its tables one after another: a write still running meanwhile (an
    // insert locks its table, then the one its foreign key names) can hold one it waits for while
    // waiting for one it holds. PostgreSQL then ends one of the two; when that is the reset, it is
    // run again, as the write has gone on by then.
    for (let attempt = 1; ; attempt++) {
      try {
        await truncateAll(sql, tables);
        break;
      } catch (e) {
        if ((e as { code?: string }).code !== DEADLOCK || attempt === RESET_ATTEMPTS) throw e;
      }
    }
  }
  await seedIfEmpty(ctx, modules);
  // ids are handed out again from the start: another user's session must not fit a new user
  await sql.run('DELETE FROM sessions WHERE session_usersid NOT IN (SELECT users_id FROM users)');
  forgetCachedSessions(ctx);
}
