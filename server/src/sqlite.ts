import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

/**
 * The SQLite driver the stores use: Node's own `node:sqlite`, which needs nothing compiled or
 * downloaded, behind the few helpers `SqliteSql` is written with (pragmas,
 * rows as arrays or single values).
 */

type Params = unknown[];

/**
 * Bytes of the file mapped into memory (`PRAGMA mmap_size`): lists read a user's orders at
 * random places of a large file, and mapped pages are read without a copy through SQLite's
 * small page cache, a fifth of such a read.
 */
export const MAPPED_BYTES = 1073741824;

export interface RunResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

/** Extended result codes of the constraint failures callers tell apart, by their names. */
const codes: Record<number, string> = {
  275: 'SQLITE_CONSTRAINT_CHECK',
  787: 'SQLITE_CONSTRAINT_FOREIGNKEY',
  1299: 'SQLITE_CONSTRAINT_NOTNULL',
  1555: 'SQLITE_CONSTRAINT_PRIMARYKEY',
  2067: 'SQLITE_CONSTRAINT_UNIQUE',
};

/** Gives an error of SQLite the code name it has in SQLite's documentation. */
function named<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    const errcode = (e as { errcode?: unknown }).errcode;
    if (typeof errcode === 'number')
      (e as { code?: string }).code = codes[errcode] ?? (e as { code?: string }).code;
    throw e;
  }
}

export class Statement {
  private shape: 'object' | 'array' | 'value' = 'object';

  constructor(private readonly statement: StatementSync) {
    // a shared field object may carry keys a query does not name
    statement.setAllowUnknownNamedParameters(true);
  }

  private values(params: Params): SQLInputValue[] {
    return params as SQLInputValue[];
  }

  run(...params: Params): RunResult {
    return named(() => this.statement.run(...this.values(params)));
  }

  get(...params: Params): unknown {
    this.statement.setReturnArrays(this.shape !== 'object');
    const row = named(() => this.statement.get(...this.values(params)));
    return this.shape === 'value' && row ? (row as unknown as unknown[])[0] : row;
  }

  all(...params: Params): unknown[] {
    this.statement.setReturnArrays(this.shape !== 'object');
    const rows = named(() => this.statement.all(...this.values(params)));
    return this.shape === 'value' ? rows.map((r) => (r as unknown as unknown[])[0]) : rows;
  }

  /** Rows as arrays of their values, in the columns' order. */
  raw(on = true): this {
    this.shape = on ? 'array' : 'object';
    return this;
  }

  /** Each row as the value of its first column. */
  pluck(on = true): this {
    this.shape = on ? 'value' : 'object';
    return this;
  }

  columns(): Array<{ name: string }> {
    return this.statement.columns().map((c) => ({ name: c.name }));
  }
}

export class Database {
  private readonly db: DatabaseSync;
  /** Transactions open on the connection, savepoints included; `SqliteSql` keeps it. */
  depth = 0;

  constructor(file: string, options: { readOnly?: boolean } = {}) {
    this.db = new DatabaseSync(file, { readOnly: options.readOnly ?? false });
  }

  prepare(sql: string): Statement {
    return named(() => new Statement(this.db.prepare(sql)));
  }

  exec(sql: string): this {
    named(() => this.db.exec(sql));
    return this;
  }

  /** `PRAGMA <text>`'s rows, or with `simple` the first value of the first row. */
  pragma(text: string, options: { simple?: boolean } = {}): unknown {
    const rows = named(() => this.db.prepare(`PRAGMA ${text}`).all());
    return options.simple ? (rows[0] ? Object.values(rows[0])[0] : undefined) : rows;
  }

  function(
    name: string,
    options: { deterministic?: boolean; varargs?: boolean },
    fn: (...args: never[]) => unknown,
  ): this {
    this.db.function(name, options, fn as (...args: SQLInputValue[]) => SQLInputValue);
    return this;
  }

  get inTransaction(): boolean {
    return this.db.isTransaction;
  }

  get open(): boolean {
    return this.db.isOpen;
  }

  close(): void {
    this.db.close();
  }
}
