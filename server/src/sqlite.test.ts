import { describe, expect, it } from 'vitest';
import { Database } from './sqlite';

function notes() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL UNIQUE)');
  const add = db.prepare('INSERT INTO notes (body) VALUES (?)');
  const bodies = () => db.prepare('SELECT body FROM notes ORDER BY id').pluck().all();
  return { db, add, bodies };
}

describe('the SQLite driver', () => {
  it('commits a transaction that returns and rolls back one that throws', () => {
    const { db, add, bodies } = notes();
    expect(db.transaction((b: string) => add.run(b).changes)('kept')).toBe(1);
    const failing = db.transaction(() => {
      add.run('gone');
      throw new Error('stop');
    });
    expect(failing).toThrow('stop');
    expect(bodies()).toEqual(['kept']);
  });

  it('undoes only the inner part of a nested transaction that throws', () => {
    const { db, add, bodies } = notes();
    const inner = db.transaction(() => {
      add.run('inner');
      throw new Error('inner fails');
    });
    db.transaction(() => {
      add.run('outer');
      expect(inner).toThrow('inner fails');
    })();
    expect(bodies()).toEqual(['outer']);
  });

  it('names a constraint failure by its SQLite code', () => {
    const { add } = notes();
    add.run('once');
    expect(() => add.run('once')).toThrow(
      expect.objectContaining({ code: 'SQLITE_CONSTRAINT_UNIQUE' }),
    );
  });

  it('reads rows as objects, arrays or first values, and named values from a wider object', () => {
    const { db, add } = notes();
    add.run('a');
    const select = 'SELECT id, body FROM notes WHERE body = @body';
    const fields = { body: 'a', unrelated: 'x' };
    expect({ ...(db.prepare(select).get(fields) as object) }).toEqual({ id: 1, body: 'a' });
    expect(db.prepare(select).raw().all(fields)).toEqual([[1, 'a']]);
    expect(db.prepare(select).pluck().get(fields)).toBe(1);
    expect(db.prepare(select).columns()).toEqual([{ name: 'id' }, { name: 'body' }]);
    expect(db.pragma('user_version', { simple: true })).toBe(0);
  });
});
