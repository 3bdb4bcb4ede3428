import type { Sql } from '../../sql';
import { SqliteSql } from '../../sqliteSql';

/**
 * One transaction committed without waiting for the disk, for soft state: subscriptions, made
 * again at every start of a signed-in app, the recent messages and the log of sent ones. A power
 * cut may lose the last ones, a crash of the process none (the log is written before the commit
 * returns). Orders keep the full flush; on SQLite a disk flush holds every other request back
 * for its length.
 */
export function softWrite<T>(sql: Sql, write: () => Promise<T>): Promise<T> {
  if (sql instanceof SqliteSql) return sql.softTransaction(write);
  return sql.transaction(async () => {
    if (sql.engine === 'postgres') await sql.exec('SET LOCAL synchronous_commit = off');
    return write();
  });
}

/**
 * Runs the writes that arrive within a few milliseconds in one soft transaction: a burst of
 * subscriptions costs a commit, not one each.
 */
export class GroupCommit {
  private queue: Array<{
    write: () => Promise<unknown>;
    done: (v: unknown) => void;
    fail: (e: unknown) => void;
  }> = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly sql: Sql,
    private readonly delayMs = 5,
    private readonly maxWrites = 200,
  ) {}

  run<T>(write: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, done: resolve as (v: unknown) => void, fail: reject });
      if (this.queue.length >= this.maxWrites) void this.flush();
      else this.timer ??= setTimeout(() => void this.flush(), this.delayMs);
    });
  }

  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    const results: Array<{ ok: boolean; value: unknown }> = [];
    try {
      await softWrite(this.sql, async () => {
        for (const item of batch) {
          // each write is a savepoint of its own: one that throws undoes only itself
          try {
            results.push({ ok: true, value: await this.sql.transaction(item.write) });
          } catch (e) {
            results.push({ ok: false, value: e });
          }
        }
      });
    } catch (e) {
      for (const item of batch) item.fail(e);
      return;
    }
    batch.forEach((item, i) => (results[i]!.ok ? item.done : item.fail)(results[i]!.value));
  }
}
