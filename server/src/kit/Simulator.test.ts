/*
 * Checks that a step scheduled inside one transaction does not run in that transaction's context.
 * The step counts rows while a second transaction holds an uncommitted insert, so the count shows
 * whether it ran inside.
 */
import { describe, expect, it } from 'vitest';
import { Database } from '../sqlite';
import { SqliteSql } from '../sqliteSql';
import { Simulator } from './Simulator';

class Steps extends Simulator {
  run(ms: number, step: () => unknown): void {
    this.later(ms, step);
  }
}

describe('a simulator step', () => {
  it('set off inside a transaction, runs outside it once it has ended', async () => {
    const sql = new SqliteSql(new Database(':memory:'));
    await sql.exec('CREATE TABLE marks (mark INTEGER NOT NULL)');
    // Made outside any transaction, because a simulator captures its async context on construction
    // and starts its timers in it.
    const steps = new Steps();
    const seen = new Promise<unknown>((resolve) => {
      void sql.transaction(async () => {
        steps.run(0, async () => resolve(await sql.value('SELECT COUNT(*) FROM marks')));
      });
    });
    // other work's transaction is open when the step is due, and then rolled back: a step
    // inside it would count its mark
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const other = sql
      .transaction(async () => {
        await sql.run('INSERT INTO marks VALUES (1)');
        await held;
        throw new Error('rolled back');
      })
      .catch(() => {});
    // Holds the insert uncommitted for about 20 ms, past the step's delay of 0.
    setTimeout(release, 20);
    expect(await seen).toBe(0);
    await other;
    steps.close();
    await sql.close();
  });
});
