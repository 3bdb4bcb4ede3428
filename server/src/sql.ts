/**
 * The one way the stores reach their database, on either engine: the embedded SQLite file or a
 * PostgreSQL server (`DATABASE_URL`). Every call is asynchronous, so a store written against it
 * runs on both.
 *
 * Writing SQL that runs on both:
 * - parameters are `?` (in order) or `@name` (one object of named values);
 * - aliases in lower case (PostgreSQL folds unquoted names);
 * - no boolean expression as a column (PostgreSQL returns true/false, SQLite 1/0): use CASE;
 * - a parameter whose type nothing around it names is cast: `CAST(? AS TEXT)`;
 * - where the engines' functions differ, branch on `engine` (`contains()` below).
 */
export type Engine = 'sqlite' | 'postgres';

export interface Sql {
  readonly engine: Engine;
  /** Every row, as objects keyed by column name. */
  all<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  /** The first row, or undefined. */
  get<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T | undefined>;
  /** The first column of the first row, or undefined. */
  value<T = unknown>(text: string, ...params: unknown[]): Promise<T | undefined>;
  /** The first column of every row. */
  column<T = unknown>(text: string, ...params: unknown[]): Promise<T[]>;
  /** Rows as arrays in the columns' order, for replies that are built column by column. */
  arrays(text: string, ...params: unknown[]): Promise<{ columns: string[]; rows: unknown[][] }>;
  /** A write; the number of rows it changed. */
  run(text: string, ...params: unknown[]): Promise<number>;
  /** Several statements without parameters (a schema). */
  exec(script: string): Promise<void>;
  /**
   * `work` as one transaction: committed when it resolves, rolled back when it throws. Every
   * call made while it runs (through this object, from any store) is part of it; a transaction
   * inside it is a savepoint. Other work waits for it on SQLite's one connection.
   */
  transaction<R>(work: () => Promise<R>): Promise<R>;
  /**
   * Hears `channel`'s messages from every instance on this store, this one included; notified
   * inside a transaction, a message goes out when it commits. The returned function stops.
   */
  listen(channel: string, heard: (payload: string) => void): Promise<() => Promise<void>>;
  /** Sends `payload` (at most 7,900 bytes) to every listener of `channel`. */
  notify(channel: string, payload: string): Promise<void>;
  close(): Promise<void>;
}

/** Whether the error is a unique or primary key refusal, on either engine. */
export function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/** `needle` occurs in `haystack`: `instr` on SQLite, `strpos` on PostgreSQL. */
export function contains(engine: Engine, haystack: string, needle: string): string {
  return `${engine === 'postgres' ? 'strpos' : 'instr'}(${haystack}, ${needle}) > 0`;
}

/** The positional values of a call: the values as given, or one object of named values. */
export function namedValues(params: readonly unknown[]): Record<string, unknown> | undefined {
  const only = params.length === 1 ? params[0] : undefined;
  return only !== null &&
    typeof only === 'object' &&
    !Array.isArray(only) &&
    !(only instanceof Uint8Array)
    ? (only as Record<string, unknown>)
    : undefined;
}
