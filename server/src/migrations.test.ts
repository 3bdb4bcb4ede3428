/*
 * Runs schema migrations against real SQLite files and a real PostgreSQL: a data folder without a
 * version, steps forward, a failing step, refused version numbers and several instances starting
 * at once. The cases common to both engines run once per entry of `engines`, whose `open` gives a
 * store together with its own clean-up. Small helpers hide where each engine keeps its version and
 * its column list, so the expectations read the same for both.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, startPostgres } from '../../scripts/postgres.mjs';
import { buildServer } from './app';
import { openSql } from './db';
import { migrate, migrations, type Migration } from './migrations';
import { PostgresSql } from './postgresSql';
import { schemaFor } from './schemaDialect';
import { SESSION_HEADER } from './session';
import type { Sql } from './sql';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later clean-up does not meet
  // them again.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  folders.push(dir);
  return dir;
};

describe('a data folder written before the schema had a version', () => {
  // the session the second user's phone held when that folder was written
  const token = 'PtiBjIyTygyFMk0u3anI-IwVn_9QXfqaMtucJs9oyqA';

  // Replays a stored SQL script into a new database file and returns the folder for a server to
  // open.
  async function oldFolder(): Promise<string> {
    const dir = folder('nuravo-old-');
    const sql = openSql({ dataDir: dir });
    await sql.exec(
      readFileSync(new URL('./testing/unversionedDataFolder.sql', import.meta.url), 'utf8'),
    );
    // the folder was in use until now: its session is not idle
    await sql.run('UPDATE sessions SET session_used = ?', Date.now());
    // Closed first, so that the server under test opens the file with no other connection of this
    // test on it.
    await sql.close();
    return dir;
  }

  it('opens with its users, orders and sessions, stamped with the last version', async () => {
    const { app, ctx } = await buildServer({ dataDir: await oldFolder() });
    try {
      const reply = await app.inject({
        method: 'POST',
        url: '/api//user/ambulance/pending.php',
        headers: {
          [SESSION_HEADER]: token,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: 'usersid=2&page=0',
      });
      // `toMatchObject` ignores fields not named here but still compares array lengths, so the
      // reply must hold exactly one order.
      expect(reply.json()).toMatchObject({
        status: 'success',
        data: [{ orders_id: 1, orders_usersid: 2, orders_city: 'بورتسودان' }],
      });
      const users = await ctx.sql.all('SELECT users_id, users_phone FROM users ORDER BY users_id');
      // the seed does not run again over the kept users
      expect(users).toEqual([
        { users_id: 1, users_phone: '0912345678' },
        { users_id: 2, users_phone: '0955555555' },
      ]);
      // The list is built only to be counted, so the function passed in does nothing. Versions
      // count up from 1 without gaps, which makes the length equal to the last version.
      expect(await ctx.sql.value('PRAGMA user_version')).toBe(
        migrations(() => Promise.resolve()).length,
      );
    } finally {
      // Closes the server even when an expectation fails, before `afterEach` removes its folder.
      await app.close();
    }
  });
});

/**
 * `stop` is there only for a server started by this file; one given by its URL has none and is
 * left running.
 */
let postgres: { url: string; stop?: () => Promise<void> } | undefined;
beforeAll(async () => {
  // the run's own PostgreSQL when it has one, else one for this file
  postgres = process.env.TEST_POSTGRES_URL
    ? { url: process.env.TEST_POSTGRES_URL }
    : await startPostgres();
});
afterAll(async () => {
  await postgres?.stop?.();
});

/** A store of its own on PostgreSQL, and another connection pool to the same database. */
async function postgresDatabase(): Promise<{ open: () => Sql; drop: () => Promise<void> }> {
  // `postgres` is set in `beforeAll`, so this may be called from hooks and tests but not while the
  // suites are being declared.
  const { url, drop } = await createDatabase(postgres!.url);
  // Each call makes a separate pool of up to four connections, which lets one test act as several
  // instances on the same database.
  const open = () =>
    new PostgresSql(
      new pg.Pool({ connectionString: url, max: 4 }),
      () => new pg.Client({ connectionString: url }),
    );
  return { open, drop };
}

/**
 * `open` is a function because `describe.each` reads this table while the suites are declared,
 * before any hook has run.
 */
const engines: Array<{
  name: string;
  open: () => Promise<{ sql: Sql; done: () => Promise<void> }>;
}> = [
  {
    name: 'SQLite',
    open: async () => {
      const sql = openSql({ dataDir: folder('nuravo-migrate-') });
      return { sql, done: () => sql.close() };
    },
  },
  {
    name: 'PostgreSQL',
    open: async () => {
      const database = await postgresDatabase();
      const sql = database.open();
      return {
        sql,
        // The pool closes before the drop: by default PostgreSQL refuses to drop a database that
        // still has connections.
        done: async () => {
          await sql.close();
          await database.drop();
        },
      };
    },
  },
];

/** The schema's version as each engine keeps it. */
async function versionOf(sql: Sql): Promise<number> {
  // SQLite keeps this number in every file, 0 in a new one, so a value is always there. On
  // PostgreSQL a missing table and an empty one both read as version 0.
  if (sql.engine === 'sqlite') return (await sql.value<number>('PRAGMA user_version'))!;
  return (await tableExists(sql, 'schema_version'))
    ? ((await sql.value<number>('SELECT version FROM schema_version')) ?? 0)
    : 0;
}

async function setVersion(sql: Sql, version: number): Promise<void> {
  if (sql.engine === 'sqlite') return sql.exec(`PRAGMA user_version = ${version}`);
  await sql.exec('CREATE TABLE schema_version (version BIGINT NOT NULL)');
  await sql.run('INSERT INTO schema_version (version) VALUES (?)', version);
}

/**
 * Names come in table order on both engines. An unknown table gives an empty list rather than an
 * error, and `tableExists` rests on that.
 */
async function columnsOf(sql: Sql, table: string): Promise<string[]> {
  return sql.engine === 'sqlite'
    ? (await sql.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name)
    : sql.column<string>(
        `SELECT column_name FROM information_schema.columns
         WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position`,
        table,
      );
}

const tableExists = async (sql: Sql, table: string) => (await columnsOf(sql, table)).length > 0;

describe.each(engines)('migrate on $name', ({ open }) => {
  let sql: Sql;
  let done: () => Promise<void>;
  beforeAll(async () => {
    ({ sql, done } = await open());
  });
  // Wrapped in a function because `done` has no value yet when the hook is registered.
  afterAll(() => done());
  afterEach(async () => {
    for (const table of ['notes', 'half', 'schema_version'])
      await sql.exec(`DROP TABLE IF EXISTS ${table}`);
    if (sql.engine === 'sqlite') await sql.exec('PRAGMA user_version = 0');
  });

  // Takes the DDL in SQLite's form and passes it through `schemaFor` when the step runs, so one
  // text serves both engines.
  const step = (version: number, ddl: string): Migration => ({
    version,
    change: ddl,
    up: (s) => s.exec(schemaFor(s.engine, ddl)),
  });
  const steps = [
    step(1, 'CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT)'),
    step(2, "ALTER TABLE notes ADD COLUMN kind TEXT NOT NULL DEFAULT 'plain'"),
  ];

  it('runs only the steps a database has not run, keeping its rows', async () => {
    // With step 1 alone the database stops at version 1; the full list then runs step 2 only,
    // which gives the row already stored the default "plain".
    await migrate(sql, steps.slice(0, 1));
    await sql.run("INSERT INTO notes (body) VALUES ('kept')");
    expect(await migrate(sql, steps)).toBe(2);
    // a second start runs nothing: step 2 again would fail on its duplicate column
    expect(await migrate(sql, steps)).toBe(2);
    expect(await columnsOf(sql, 'notes')).toEqual(['id', 'body', 'kind']);
    expect(await sql.get('SELECT body, kind FROM notes')).toEqual({ body: 'kept', kind: 'plain' });
    expect(await versionOf(sql)).toBe(2);
  });

  it('leaves a database at the step before one that fails, with nothing of it written', async () => {
    // The table is created before the unknown function fails, so `half` can only be absent if the
    // whole step was rolled back. Step 1 stands, as the version shows.
    const failing = step(2, 'CREATE TABLE half (id INTEGER); SELECT no_such_function()');
    await expect(migrate(sql, [steps[0], failing])).rejects.toThrow(/no_such_function/);
    expect(await versionOf(sql)).toBe(1);
    expect(await tableExists(sql, 'half')).toBe(false);
  });

  it.each([
    ['a database from a newer server', 3, steps, /version 3, newer than the 2/],
    ['a list with a gap in its numbers', 0, [steps[0], step(3, 'SELECT 1')], /migration 2 is/],
  ])('refuses %s', async (_, version, list, message) => {
    // Version 0 is what the clean-up leaves, so nothing is set for it.
    if (version) await setVersion(sql, version);
    await expect(migrate(sql, list)).rejects.toThrow(message);
    // In the gap case this is still 0 although step 1 is valid: the list is refused before any of
    // its steps takes effect.
    expect(await versionOf(sql)).toBe(version);
  });
});

describe('instances starting together on one PostgreSQL', () => {
  it('run each step once, whichever comes first', async () => {
    const database = await postgresDatabase();
    const instances = [database.open(), database.open(), database.open()];
    try {
      // a step that fails when it runs twice, and counts its runs
      const counted: Migration[] = [
        {
          version: 1,
          change: 'notes',
          up: async (s) => {
            await s.exec('CREATE TABLE notes (id BIGINT PRIMARY KEY)');
            await s.exec('CREATE TABLE runs (step BIGINT NOT NULL)');
            await s.run('INSERT INTO runs (step) VALUES (1)');
          },
        },
        {
          version: 2,
          change: 'a kind',
          up: async (s) => {
            await s.exec("ALTER TABLE notes ADD COLUMN kind TEXT NOT NULL DEFAULT 'plain'");
            await s.run('INSERT INTO runs (step) VALUES (2)');
          },
        },
      ];
      // Each instance reports version 2, including those that found the steps already done.
      expect(await Promise.all(instances.map((s) => migrate(s, counted)))).toEqual([2, 2, 2]);
      expect(await instances[0].column('SELECT step FROM runs ORDER BY step')).toEqual([1, 2]);
    } finally {
      // All three pools close before their common database is dropped.
      await Promise.all(instances.map((s) => s.close()));
      await database.drop();
    }
  });
});

describe('a schema as PostgreSQL takes it', () => {
  it('numbers the rows of a key that SQLite numbers by itself, with or without AUTOINCREMENT', async () => {
    const database = await postgresDatabase();
    const sql = database.open();
    try {
      await sql.exec(
        schemaFor(
          'postgres',
          `CREATE TABLE counted (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL);
           CREATE TABLE plain (id INTEGER PRIMARY KEY, weight REAL NOT NULL);`,
        ),
      );
      // Neither insert names an id, so 1 and 2 must come from the database's own numbering in both
      // tables.
      for (const table of ['counted', 'plain']) {
        const column = table === 'counted' ? 'body' : 'weight';
        const value = table === 'counted' ? 'a' : 0.1;
        await sql.run(`INSERT INTO ${table} (${column}) VALUES (?)`, value);
        await sql.run(`INSERT INTO ${table} (${column}) VALUES (?)`, value);
        expect(await sql.column(`SELECT id FROM ${table} ORDER BY id`)).toEqual([1, 2]);
      }
      // a real comes back as the number SQLite gives, not a rounded float of four bytes
      expect(await sql.value('SELECT weight FROM plain WHERE id = 1')).toBe(0.1);
    } finally {
      await sql.close();
      await database.drop();
    }
  });
});
