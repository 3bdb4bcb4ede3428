import type { Sql } from './sql';

/** Counts tries per key in a sliding window; memory stays bounded by dropping the oldest keys. */
export class AttemptLimiter {
  private readonly tries = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one try; false when the key has used up its tries in the window. */
  hit(key: string, now = Date.now()): boolean {
    const recent = (this.tries.get(key) ?? []).filter((t) => t > now - this.windowMs);
    this.tries.delete(key);
    if (recent.length >= this.max) {
      this.tries.set(key, recent);
      return false;
    }
    recent.push(now);
    this.tries.set(key, recent);
    if (this.tries.size > this.maxKeys) this.tries.delete(this.tries.keys().next().value!);
    return true;
  }

  /** Milliseconds until the key's next try is counted; 0 while it still has tries. */
  waitMs(key: string, now = Date.now()): number {
    const recent = (this.tries.get(key) ?? []).filter((t) => t > now - this.windowMs);
    return recent.length < this.max ? 0 : recent[recent.length - this.max]! + this.windowMs - now;
  }
}

/** Tries counted per key in windows that every instance on the store shares. */
export const attemptCountSchema = `
CREATE TABLE IF NOT EXISTS attempt_counts (
  attempt_key TEXT PRIMARY KEY,
  attempt_start INTEGER NOT NULL,
  attempt_count INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempt_counts_by_start ON attempt_counts (attempt_start);
`;

/** No window is longer: rows older than this are gone for every counter. */
const LONGEST_WINDOW_MS = 24 * 3600_000;
/** Ended windows are swept at most this often by each instance. */
const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Sql, number>();

export interface WindowCount {
  /** Tries in the key's current window, this one included. */
  count: number;
  /** When the window started (ms). */
  start: number;
}

/**
 * Counts one try of `key` in a fixed window of `windowMs`, in one statement, so that tries on
 * several instances at once are each counted; a window that has ended starts again.
 */
export async function countTry(
  sql: Sql,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<WindowCount> {
  if (windowMs > LONGEST_WINDOW_MS) throw new Error('a try window is at most a day');
  if ((lastSweep.get(sql) ?? 0) < now - SWEEP_EVERY_MS) {
    lastSweep.set(sql, now);
    await sql.run('DELETE FROM attempt_counts WHERE attempt_start < ?', now - LONGEST_WINDOW_MS);
  }
  const row = await sql.get<{ attempt_start: number; attempt_count: number }>(
    `INSERT INTO attempt_counts (attempt_key, attempt_start, attempt_count) VALUES (@key, @now, 1)
     ON CONFLICT (attempt_key) DO UPDATE SET
       attempt_start = CASE WHEN attempt_counts.attempt_start <= @ended
         THEN excluded.attempt_start ELSE attempt_counts.attempt_start END,
       attempt_count = CASE WHEN attempt_counts.attempt_start <= @ended
         THEN 1 ELSE attempt_counts.attempt_count + 1 END
     RETURNING attempt_start, attempt_count`,
    { key, now, ended: now - windowMs },
  );
  return { count: row!.attempt_count, start: row!.attempt_start };
}

/** Tries of one kind (log-in per phone, per address, …), held back past `max` in a window. */
export interface TryLimit {
  /** Counts one try; false when the key has used up its tries in the window. */
  hit(key: string): Promise<boolean>;
  /** Milliseconds until the key's next try is counted; 0 while it still has tries. */
  waitMs(key: string): Promise<number>;
}

/**
 * The limit of `name`'s tries: in the database when several instances may share the store
 * (PostgreSQL), so a flood spread over them is counted whole; in memory on the one instance of
 * a SQLite file, where a write per try would wait on the disk.
 */
export function tryLimit(sql: Sql, name: string, max: number, windowMs: number): TryLimit {
  if (sql.engine === 'sqlite') {
    const memory = new AttemptLimiter(max, windowMs);
    return {
      hit: (key) => Promise.resolve(memory.hit(key)),
      waitMs: (key) => Promise.resolve(memory.waitMs(key)),
    };
  }
  const stored = (key: string) => `${name} ${key}`;
  return {
    hit: async (key) => (await countTry(sql, stored(key), windowMs)).count <= max,
    waitMs: async (key) => {
      const now = Date.now();
      const row = await sql.get<{ attempt_start: number; attempt_count: number }>(
        'SELECT attempt_start, attempt_count FROM attempt_counts WHERE attempt_key = ?',
        stored(key),
      );
      if (!row || row.attempt_count < max || row.attempt_start <= now - windowMs) return 0;
      return row.attempt_start + windowMs - now;
    },
  };
}
