/*
 * Runs keptReply over an in-memory SQLite database and counts how often its build function is
 * called, which tells a kept reply from a fresh one. The tests share the database and the one
 * reply, and each write builds on the rows the previous one left, so their order matters.
 */
import { Database } from '../sqlite';
import { SqliteSql } from '../sqliteSql';
import { describe, expect, it } from 'vitest';
import { success } from '../envelope';
import { keptReply } from './keptReply';

describe('keptReply', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE services (service_id INTEGER PRIMARY KEY, service_name TEXT);
    CREATE TABLE other (id INTEGER PRIMARY KEY);
    INSERT INTO services VALUES (1, 'صيدلية')`);
  let reads = 0;
  const sql = new SqliteSql(db);
  const reply = keptReply(sql, ['services'], async () => {
    reads++;
    return success(await sql.all('SELECT service_name FROM services ORDER BY service_id'));
  });
  const names = async () =>
    JSON.parse((await reply()).body.toString()).data.map(
      (r: { service_name: string }) => r.service_name,
    );

  it('reads once while the table is not written, also when another table is', async () => {
    expect(await names()).toEqual(['صيدلية']);
    db.exec('INSERT INTO other VALUES (1)');
    expect(await names()).toEqual(['صيدلية']);
    expect(reads).toBe(1);
  });

  // The rows go from 1 to 1 and 2, then row 2 is renamed, then row 1 is deleted, leaving only the
  // renamed one.
  it.each([
    ['an insert', "INSERT INTO services VALUES (2, 'معمل')", ['صيدلية', 'معمل']],
    [
      'an update',
      "UPDATE services SET service_name = 'مختبر' WHERE service_id = 2",
      ['صيدلية', 'مختبر'],
    ],
    ['a delete', 'DELETE FROM services WHERE service_id = 1', ['مختبر']],
  ])('reads again after %s', async (_, write, expected) => {
    // Written straight through the database handle, not the Sql wrapper the reply was given, so
    // the change must be noticed in the database itself.
    db.exec(write);
    expect(await names()).toEqual(expected);
  });
});
