import { AsyncLocalStorage } from 'node:async_hooks';
import { EventEmitter } from 'node:events';
import type { Database, Statement } from './sqlite';
import type { Sql } from './sql';

/**
 * `Sql` over the embedded SQLite file. The driver is synchronous, so every call is answered at
 * once; the one connection is shared, so while a transaction awaits, work from elsewhere waits
 * for it rather than landing inside it.
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  /**
   * Marks the calls made from inside the open transaction. Work it started and did not await
   * carries the mark after it ended: `open` tells that work it is outside now.
   */
  private readonly inside = new AsyncLocalStorage<{ open: boolean }>();
  /** Settles when the open transaction ends; none while none is open. */
  private open: Promise<void> | undefined;

  /** One instance on its own file: its listeners are all there are. */
  private readonly channels = new EventEmitter().setMaxListeners(0);
  /** Messages notified inside the open transaction, sent when it commits. */
  private pending: Array<[string, string]> = [];

  constructor(readonly db: Database) {}

  listen(channel: string, heard: (payload: string) => void): Promise<() => Promise<void>> {
    this.channels.on(channel, heard);
    return Promise.resolve(() => {
      this.channels.off(channel, heard);
      return Promise.resolve();
    });
  }

  notify(channel: string, payload: string): Promise<void> {
    if (this.inTransaction()) this.pending.push([channel, payload]);
    // heard after the caller goes on, as from another connection
    else queueMicrotask(() => this.channels.emit(channel, payload));
    return Promise.resolve();
  }

  private statement(text: string): Statement {
    let s = this.statements.get(text);
    if (!s) {
      s = this.db.prepare(text);
      this.statements.set(text, s);
    }
    return s;
  }

  /** Runs `read` now, or once the transaction of other work has ended. */
  private when<T>(read: () => T): Promise<T> {
    if (this.open && !this.inTransaction()) return this.open.then(() => this.when(read));
    try {
      return Promise.resolve(read());
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  all<T>(text: string, ...params: unknown[]): Promise<T[]> {
    return this.when(
      () =>
        this.statement(text)
          .pluck(false)
          .all(...params) as T[],
    );
  }

  get<T>(text: string, ...params: unknown[]): Promise<T | undefined> {
    return this.when(
      () =>
        this.statement(text)
          .pluck(false)
          .get(...params) as T | undefined,
    );
  }

  value<T>(text: string, ...params: unknown[]): Promise<T | undefined> {
    return this.when(
      () =>
        this.statement(text)
          .pluck(true)
          .get(...params) as T | undefined,
    );
  }

  column<T>(text: string, ...params: unknown[]): Promise<T[]> {
    return this.when(
      () =>
        this.statement(text)
          .pluck(true)
          .all(...params) as T[],
    );
  }

  arrays(text: string, ...params: unknown[]): Promise<{ columns: string[]; rows: unknown[][] }> {
    return this.when(() => {
      const s = this.statement(text);
      const columns = s.columns().map((c) => c.name);
      return { columns, rows: s.raw(true).all(...params) as unknown[][] };
    });
  }

  run(text: string, ...params: unknown[]): Promise<number> {
    return this.when(() => Number(this.statement(text).run(...params).changes));
  }

  exec(script: string): Promise<void> {
    return this.when(() => {
      this.db.exec(script);
    });
  }

  /**
   * `transaction`, committed without waiting for the disk: for soft state, which a power cut may
   * lose and a crash of the process does not. Inside another transaction, a savepoint of it.
   */
  softTransaction<R>(work: () => Promise<R>): Promise<R> {
    return this.transaction(work, true);
  }

  /** Whether the caller runs inside the open transaction, whose writes only this connection sees. */
  inTransaction(): boolean {
    return this.inside.getStore()?.open === true;
  }

  /** Settles once no transaction of other work is open: when a read of this connection would run. */
  settled(): Promise<void> {
    return this.when(() => undefined);
  }

  async transaction<R>(work: () => Promise<R>, soft = false): Promise<R> {
    if (this.inTransaction()) return this.savepoint(work);
    while (this.open) await this.open;
    let end!: () => void;
    this.open = new Promise((resolve) => (end = resolve));
    let sent: Array<[string, string]> = [];
    // set outside the transaction (SQLite refuses it inside) and back before other work runs
    const synchronous = soft ? this.db.pragma('synchronous', { simple: true }) : undefined;
    const mark = { open: true };
    try {
      if (soft) this.db.pragma('synchronous = NORMAL');
      const result = await this.inside.run(mark, () => this.savepoint(work));
      sent = this.pending;
      return result;
    } finally {
      mark.open = false;
      if (soft) this.db.pragma(`synchronous = ${String(synchronous)}`);
      this.pending = [];
      this.open = undefined;
      end();
      for (const [channel, payload] of sent)
        queueMicrotask(() => this.channels.emit(channel, payload));
    }
  }

  /** A transaction of its own at the outermost level, a savepoint inside another. */
  private async savepoint<R>(work: () => Promise<R>): Promise<R> {
    const depth = this.db.depth;
    const name = `nested_${depth}`;
    this.db.exec(depth === 0 ? 'BEGIN' : `SAVEPOINT ${name}`);
    this.db.depth++;
    try {
      const result = await work();
      this.db.exec(depth === 0 ? 'COMMIT' : `RELEASE ${name}`);
      return result;
    } catch (e) {
      // a failed COMMIT or a full disk may have ended the transaction already
      if (this.db.inTransaction)
        this.db.exec(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    } finally {
      this.db.depth--;
    }
  }

  close(): Promise<void> {
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}
