/*
 * Opens one database in a fresh temporary folder and checks what is particular to SQLite: the
 * journal, the file modes, the error codes and the binding of named values. The cases share the
 * single row (1, 'a') and add none, because both inserts are refused, so their order does not
 * matter.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSql } from './db';
import { isUniqueViolation, type Sql } from './sql';

// what both engines share (transactions, savepoints, reads) is tested in sql.test.ts
describe('the SQLite file of a data folder', () => {
  let dir: string;
  let sql: Sql;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'nuravo-sqlite-'));
    sql = openSql({ dataDir: dir });
    await sql.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL UNIQUE);
      INSERT INTO notes (id, body) VALUES (1, 'a');`);
  });
  afterAll(async () => {
    await sql.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is written ahead to a log, and only its owner reads the file and the folder', async () => {
    expect(await sql.value('PRAGMA journal_mode')).toBe('wal');
    expect(statSync(join(dir, 'nuravo.db')).mode & 0o777).toBe(0o600);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
  });

  // Each insert breaks exactly one constraint: (2, 'a') repeats only the body, (1, 'b') only the
  // id.
  it.each([
    ['unique', "INSERT INTO notes (id, body) VALUES (2, 'a')", 'SQLITE_CONSTRAINT_UNIQUE'],
    ['primary key', "INSERT INTO notes (id, body) VALUES (1, 'b')", 'SQLITE_CONSTRAINT_PRIMARYKEY'],
  ])('names a %s refusal by its SQLite code, a unique refusal', async (_, insert, code) => {
    const refusal = await sql.run(insert).catch((e: unknown) => e);
    expect(refusal).toEqual(expect.objectContaining({ code }));
    expect(isUniqueViolation(refusal)).toBe(true);
  });

  it('takes named values from a wider object, as a shared field object is', async () => {
    // The query names only `body`. Binding `unrelated` works because `Statement` allows unknown
    // named parameters, which the driver otherwise rejects.
    const fields = { body: 'a', unrelated: 'x' };
    expect(await sql.get('SELECT id, body FROM notes WHERE body = @body', fields)).toEqual({
      id: 1,
      body: 'a',
    });
    // With the same text as the read above, a cached statement has to switch from object rows to
    // array rows.
    expect(await sql.arrays('SELECT id, body FROM notes WHERE body = @body', fields)).toEqual({
      columns: ['id', 'body'],
      rows: [[1, 'a']],
    });
  });
});
