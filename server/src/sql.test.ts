/*
 * Holds both database engines to one contract. The placeholder translation is tested alone first;
 * then the same cases run on an SQLite and a PostgreSQL store, covering reads and writes, unique
 * refusals, transactions, savepoints and notifications. The cases of one engine share a table and
 * build on rows left by earlier ones, so their order matters. A last case, for PostgreSQL only,
 * cuts an idle connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { createDatabase, startPostgres } from '../../scripts/postgres.mjs';
import { Database } from './sqlite';
import { SqliteSql } from './sqliteSql';
import { PostgresSql, translatePlaceholders } from './postgresSql';
import { isUniqueViolation, type Sql } from './sql';
import { schemaFor } from './schemaDialect';

describe('placeholders as PostgreSQL takes them', () => {
  it.each([
    ['SELECT ? + ?', 'SELECT $1 + $2', undefined],
    ['SELECT @a, @b, @a', 'SELECT $1, $2, $1', ['a', 'b']],
    ['SELECT \'?\', "@x", ? -- what ?\n', 'SELECT \'?\', "@x", $1 -- what ?\n', undefined],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1", undefined],
  ])('%s', (text, expected, names) => {
    expect(translatePlaceholders(text)).toEqual(
      names ? { text: expected, names } : { text: expected },
    );
  });

  it('refuses a statement that mixes both kinds', () => {
    expect(() => translatePlaceholders('SELECT ?, @a')).toThrow();
  });
});

/** Both engines behind one interface, each on a store of its own. */
const engines: Array<{ name: string; open: () => Promise<Sql> }> = [
  { name: 'SQLite', open: async () => new SqliteSql(new Database(':memory:')) },
];
let postgres: { url: string; stop: () => Promise<void> } | undefined;
// Pushed here because `describe.each` reads the list while the tests are collected. `open` itself
// runs later, in a hook, when `postgres` has been set.
engines.push({
  name: 'PostgreSQL',
  // Each call makes a new database, so stores opened by different suites never share rows.
  open: async () => {
    const { url } = await createDatabase(postgres!.url);
    return new PostgresSql(
      new pg.Pool({ connectionString: url, max: 4 }),
      () => new pg.Client({ connectionString: url }),
    );
  },
});

beforeAll(async () => {
  postgres = await startPostgres();
});
afterAll(async () => {
  await postgres?.stop();
});

describe.each(engines)('the store on $name', ({ open }) => {
  let sql: Sql;
  beforeAll(async () => {
    sql = await open();
    // The table is written once, in SQLite's dialect, and `schemaFor` adapts it to the engine.
    await sql.exec(
      schemaFor(
        sql.engine,
        `CREATE TABLE notes (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           body TEXT NOT NULL UNIQUE,
           weight REAL NOT NULL DEFAULT 0,
           at INTEGER NOT NULL DEFAULT 0
         )`,
      ),
    );
  });
  afterAll(() => sql.close());

  it('writes and reads rows, values and columns with numbers as numbers', async () => {
    // `run` resolves to the number of rows changed. The time in milliseconds is there to test a
    // value too large for 32 bits.
    expect(
      await sql.run('INSERT INTO notes (body, weight, at) VALUES (?, ?, ?)', 'a', 1.5, Date.now()),
    ).toBe(1);
    await sql.run('INSERT INTO notes (body, weight) VALUES (@body, @weight)', {
      body: 'b',
      weight: 19.61745,
    });
    expect(await sql.all('SELECT id, body, weight FROM notes ORDER BY id')).toEqual([
      { id: 1, body: 'a', weight: 1.5 },
      { id: 2, body: 'b', weight: 19.61745 },
    ]);
    expect(await sql.get('SELECT body FROM notes WHERE id = ?', 2)).toEqual({ body: 'b' });
    expect(await sql.get('SELECT body FROM notes WHERE id = ?', 99)).toBeUndefined();
    // PostgreSQL counts in 64 bits, which `pg` hands over as text by default, so the strict
    // comparison also checks the conversion to a number.
    expect(await sql.value('SELECT COUNT(*) FROM notes')).toBe(2);
    expect(await sql.column('SELECT body FROM notes ORDER BY id DESC')).toEqual(['b', 'a']);
    expect(await sql.arrays('SELECT id, body FROM notes ORDER BY id')).toEqual({
      columns: ['id', 'body'],
      rows: [
        [1, 'a'],
        [2, 'b'],
      ],
    });
    // 2 ** 31 is one more than a 32-bit PostgreSQL INTEGER can hold, so the column must have been
    // made wider there.
    expect(await sql.value('SELECT at FROM notes WHERE id = 1')).toBeGreaterThan(2 ** 31);
  });

  it('tells a unique refusal apart', async () => {
    // Relies on the row 'a' from the case before. The catch turns the rejection into a value that
    // can be inspected.
    const refusal = await sql.run("INSERT INTO notes (body) VALUES ('a')").catch((e: unknown) => e);
    expect(isUniqueViolation(refusal)).toBe(true);
    expect(isUniqueViolation(new Error('other'))).toBe(false);
  });

  it('rolls a failed transaction back, and only the inner part of a failed savepoint', async () => {
    await expect(
      sql.transaction(async () => {
        await sql.run("INSERT INTO notes (body) VALUES ('lost')");
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await sql.transaction(async () => {
      await sql.run("INSERT INTO notes (body) VALUES ('kept')");
      // The second insert repeats 'kept' and breaks the unique rule, which undoes 'inner' as well.
      // The error is caught inside the outer transaction, so that one goes on and commits its own
      // 'kept'.
      await sql
        .transaction(async () => {
          await sql.run("INSERT INTO notes (body) VALUES ('inner')");
          await sql.run("INSERT INTO notes (body) VALUES ('kept')");
        })
        .catch(() => {});
    });
    expect(
      await sql.column("SELECT body FROM notes WHERE body IN ('lost', 'kept', 'inner')"),
    ).toEqual(['kept']);
  });

  it('keeps work from elsewhere out of an open transaction', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const tx = sql
      .transaction(async () => {
        await sql.run("INSERT INTO notes (body) VALUES ('in the transaction')");
        await held;
        throw new Error('rolled back');
      })
      .catch(() => {});
    // written meanwhile from outside: must survive the rollback
    const outside = sql.run("INSERT INTO notes (body) VALUES ('outside')");
    setTimeout(release, 20);
    await Promise.all([tx, outside]);
    expect(
      await sql.column("SELECT body FROM notes WHERE body IN ('in the transaction', 'outside')"),
    ).toEqual(['outside']);
  });

  it('sends work a transaction left running to the store once it ended, not into another one', async () => {
    let leftRunning!: Promise<number>;
    let release!: () => void;
    const later = new Promise<void>((resolve) => (release = resolve));
    await sql.transaction(async () => {
      await sql.run("INSERT INTO notes (body) VALUES ('with the first')");
      // Attached inside the transaction but not awaited, so the transaction commits while this
      // insert is still to come. It runs only when `release` is called within the next
      // transaction.
      leftRunning = later.then(() => sql.run("INSERT INTO notes (body) VALUES ('left running')"));
    });
    // another transaction is open, and fails, when the left work runs
    await sql
      .transaction(async () => {
        await sql.run("INSERT INTO notes (body) VALUES ('second')");
        release();
        // the left work is let run meanwhile; it must not wait inside for work outside
        await sql.value('SELECT 1');
        await sql.value('SELECT 2');
        throw new Error('second fails');
      })
      .catch(() => {});
    await leftRunning;
    // 'second' is gone with its transaction. Had the left work joined that one, 'left running'
    // would be gone too.
    expect(
      await sql.column(
        "SELECT body FROM notes WHERE body IN ('with the first', 'left running', 'second') ORDER BY body",
      ),
    ).toEqual(['left running', 'with the first']);
  });

  it("carries a notification to listeners, a transaction's only once it commits", async () => {
    const heard: string[] = [];
    const stop = await sql.listen('notes_written', (p) => heard.push(p));
    await sql.notify('notes_written', 'plain');
    await sql
      .transaction(async () => {
        await sql.notify('notes_written', 'rolled back');
        throw new Error('no');
      })
      .catch(() => {});
    await sql.transaction(() => sql.notify('notes_written', 'committed'));
    // The exact list also proves that the rolled-back message was not delivered ahead of the
    // committed one.
    await expect.poll(() => heard).toEqual(['plain', 'committed']);
    await stop();
    await sql.notify('notes_written', 'after the stop');
    // An absence cannot be polled for, so a stray message gets 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toEqual(['plain', 'committed']);
  });
});

describe('the store on PostgreSQL, when the server ends an idle connection', () => {
  it('goes on with a new one', async () => {
    // Index 1 is the PostgreSQL entry pushed above; the cast gives access to its `pool`.
    const sql = (await engines[1].open()) as PostgresSql;
    try {
      const pid = await sql.value<number>('SELECT pg_backend_pid()');
      // The connection is ended from a client outside the pool, so the pool's own one is idle when
      // it is cut.
      const admin = new pg.Client({ connectionString: postgres!.url });
      await admin.connect();
      await admin.query('SELECT pg_terminate_backend($1)', [pid]);
      await admin.end();
      // Waits until the pool has dropped the dead connection; before that, the next query could
      // still be given it.
      await expect.poll(() => sql.pool.totalCount).toBe(0);
      expect(await sql.value('SELECT 1')).toBe(1);
    } finally {
      await sql.close();
    }
  });
});
