import { Database } from './sqlite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { migrate, migrations, type Migration } from './migrations';
import { SESSION_HEADER } from './session';

const folders: string[] = [];
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

describe('a data folder written before the schema had a version', () => {
  // the session the second user's phone held when that folder was written
  const token = 'PtiBjIyTygyFMk0u3anI-IwVn_9QXfqaMtucJs9oyqA';

  function oldFolder(): string {
    const dir = mkdtempSync(join(tmpdir(), 'nuravo-old-'));
    folders.push(dir);
    const db = new Database(join(dir, 'nuravo.db'));
    db.exec(readFileSync(new URL('./testing/unversionedDataFolder.sql', import.meta.url), 'utf8'));
    // the folder was in use until now: its session is not idle
    db.prepare('UPDATE sessions SET session_used = ?').run(Date.now());
    db.close();
    return dir;
  }

  it('opens with its users, orders and sessions, stamped with the last version', async () => {
    const { app, ctx } = await buildServer({ dataDir: oldFolder() });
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
      expect(reply.json()).toMatchObject({
        status: 'success',
        data: [{ orders_id: 1, orders_usersid: 2, orders_city: 'بورتسودان' }],
      });
      const users = ctx.db
        .prepare('SELECT users_id, users_phone FROM users ORDER BY users_id')
        .all();
      // the seed does not run again over the kept users
      expect(users).toEqual([
        { users_id: 1, users_phone: '0912345678' },
        { users_id: 2, users_phone: '0955555555' },
      ]);
      expect(ctx.db.pragma('user_version', { simple: true })).toBe(migrations(() => {}).length);
    } finally {
      await app.close();
    }
  });
});

describe('migrate', () => {
  const step = (version: number, sql: string): Migration => ({
    version,
    change: sql,
    up: (db) => db.exec(sql),
  });
  const steps = [
    step(1, 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)'),
    step(2, "ALTER TABLE notes ADD COLUMN kind TEXT NOT NULL DEFAULT 'plain'"),
  ];
  const columns = (db: Database) =>
    (db.prepare('PRAGMA table_info(notes)').all() as Array<{ name: string }>).map((c) => c.name);

  it('runs only the steps a database has not run, keeping its rows', () => {
    const db = new Database(':memory:');
    migrate(db, steps.slice(0, 1));
    db.prepare("INSERT INTO notes (body) VALUES ('kept')").run();
    expect(migrate(db, steps)).toBe(2);
    // a second start runs nothing: step 2 again would fail on its duplicate column
    expect(migrate(db, steps)).toBe(2);
    expect(columns(db)).toEqual(['id', 'body', 'kind']);
    expect(db.prepare('SELECT body, kind FROM notes').get()).toEqual({
      body: 'kept',
      kind: 'plain',
    });
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('leaves a database at the step before one that fails, with nothing of it written', () => {
    const db = new Database(':memory:');
    const failing = step(2, 'CREATE TABLE half (id INTEGER); SELECT no_such_function()');
    expect(() => migrate(db, [steps[0], failing])).toThrow(/no_such_function/);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  });

  it.each([
    ['a database from a newer server', 3, steps, /version 3, newer than the 2/],
    ['a list with a gap in its numbers', 0, [steps[0], step(3, 'SELECT 1')], /migration 2 is/],
  ])('refuses %s', (_, version, list, message) => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${version}`);
    expect(() => migrate(db, list)).toThrow(message);
    expect(db.pragma('user_version', { simple: true })).toBe(version);
  });
});
