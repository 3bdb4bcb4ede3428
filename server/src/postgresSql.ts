import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { namedValues, type Sql } from './sql';

// counts and ids come back as numbers, as SQLite gives them: no id of ours passes 2^53
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/** A statement as PostgreSQL takes it: `$n` placeholders, and the names they stand for. */
interface Translated {
  name: string;
  text: string;
  /** For `@name` placeholders, the name of each `$n`; none for `?` placeholders. */
  names?: string[];
}

let statementCount = 0;

/**
 * Turns `?` and `@name` placeholders into `$1`, `$2`, … outside quoted text and comments; a
 * name used twice is one parameter.
 */
export function translatePlaceholders(text: string): Omit<Translated, 'name'> {
  const names: string[] = [];
  let positional = 0;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      const stop = end < 0 ? text.length : end + 1;
      out += text.slice(i, stop);
      i = stop - 1;
    } else if (c === '-' && text[i + 1] === '-') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += text.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      out += `$${++positional}`;
    } else if (c === '@' && /[A-Za-z_]/.test(text[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(text.slice(i + 1))![0];
      let at = names.indexOf(name);
      if (at < 0) at = names.push(name) - 1;
      out += `$${at + 1}`;
      i += name.length;
    } else out += c;
  }
  if (positional && names.length) throw new Error('a statement mixes ? and @name parameters');
  return names.length ? { text: out, names } : { text: out };
}

type Client = pg.Pool | pg.PoolClient;

/** `Sql` over a pool of connections to PostgreSQL. */
export class PostgresSql implements Sql {
  readonly engine = 'postgres' as const;
  private readonly statements = new Map<string, Translated>();
  /**
   * The connection of the open transaction, for the calls made inside it. Work it started and
   * did not await still carries it once it ended, when the connection may be another
   * transaction's: `open` sends that work to the pool.
   */
  private readonly inside = new AsyncLocalStorage<{
    client: pg.PoolClient;
    depth: number;
    open: boolean;
  }>();

  private openTransaction() {
    const store = this.inside.getStore();
    return store?.open ? store : undefined;
  }

  /** The connection that listens, made at the first `listen`, and what each channel calls. */
  private listener: Promise<pg.Client> | undefined;
  private readonly heard = new Map<string, Set<(payload: string) => void>>();
  private closed = false;

  constructor(
    readonly pool: pg.Pool,
    private readonly connect: () => pg.Client,
  ) {
    // an idle connection the server ended (a restart, a dropped database) leaves the pool, which
    // makes another when asked; unheard, its error would end the process
    pool.on('error', () => {});
  }

  private listening(): Promise<pg.Client> {
    this.listener ??= (async () => {
      const client = this.connect();
      client.on('notification', (n) => {
        for (const heard of this.heard.get(n.channel) ?? []) heard(n.payload ?? '');
      });
      // a lost connection is made again, with every channel listened to anew
      client.on('error', () => {
        this.listener = undefined;
        client.end().catch(() => {});
        if (!this.closed && this.heard.size) void this.relisten();
      });
      await client.connect();
      return client;
    })();
    return this.listener;
  }

  private async relisten(): Promise<void> {
    try {
      const client = await this.listening();
      for (const channel of this.heard.keys()) await client.query(`LISTEN ${quoteName(channel)}`);
    } catch {
      if (!this.closed) setTimeout(() => void this.relisten(), 1000).unref();
    }
  }

  async listen(channel: string, heard: (payload: string) => void): Promise<() => Promise<void>> {
    let set = this.heard.get(channel);
    if (!set) {
      set = new Set();
      this.heard.set(channel, set);
      await (await this.listening()).query(`LISTEN ${quoteName(channel)}`);
    }
    set.add(heard);
    return async () => {
      set.delete(heard);
      if (set.size || this.heard.get(channel) !== set) return;
      this.heard.delete(channel);
      await (await this.listening()).query(`UNLISTEN ${quoteName(channel)}`).catch(() => {});
    };
  }

  async notify(channel: string, payload: string): Promise<void> {
    await this.value('SELECT pg_notify(?, ?)', channel, payload);
  }

  private translated(text: string): Translated {
    let t = this.statements.get(text);
    if (!t) {
      t = { name: `s${++statementCount}`, ...translatePlaceholders(text) };
      this.statements.set(text, t);
    }
    return t;
  }

  private query(
    text: string,
    params: unknown[],
    rowMode?: 'array',
  ): Promise<pg.QueryResult<never>> {
    const t = this.translated(text);
    const named = t.names ? namedValues(params) : undefined;
    const values = t.names ? t.names.map((n) => named?.[n] ?? null) : params;
    const client: Client = this.openTransaction()?.client ?? this.pool;
    return client.query({
      name: t.name,
      text: t.text,
      values: values.map(toParameter),
      ...(rowMode ? { rowMode } : {}),
    });
  }

  async all<T>(text: string, ...params: unknown[]): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }

  async get<T>(text: string, ...params: unknown[]): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }

  async value<T>(text: string, ...params: unknown[]): Promise<T | undefined> {
    const row = (await this.query(text, params, 'array')).rows[0] as unknown[] | undefined;
    return row?.[0] as T | undefined;
  }

  async column<T>(text: string, ...params: unknown[]): Promise<T[]> {
    return ((await this.query(text, params, 'array')).rows as unknown[][]).map((r) => r[0] as T);
  }

  async arrays(
    text: string,
    ...params: unknown[]
  ): Promise<{ columns: string[]; rows: unknown[][] }> {
    const r = await this.query(text, params, 'array');
    return { columns: r.fields.map((f) => f.name), rows: r.rows as unknown[][] };
  }

  async run(text: string, ...params: unknown[]): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async exec(script: string): Promise<void> {
    const client: Client = this.openTransaction()?.client ?? this.pool;
    await client.query(script);
  }

  async transaction<R>(work: () => Promise<R>): Promise<R> {
    const open = this.openTransaction();
    if (open) {
      const name = `nested_${open.depth}`;
      await open.client.query(`SAVEPOINT ${name}`);
      open.depth++;
      try {
        const result = await work();
        await open.client.query(`RELEASE ${name}`);
        return result;
      } catch (e) {
        await open.client.query(`ROLLBACK TO ${name}`);
        throw e;
      } finally {
        open.depth--;
      }
    }
    const client = await this.pool.connect();
    let broken: Error | undefined;
    const mark = { client, depth: 1, open: true };
    try {
      await client.query('BEGIN');
      const result = await this.inside.run(mark, work);
      // an aborted transaction answers COMMIT with a rollback, not an error
      if ((await client.query('COMMIT')).command === 'ROLLBACK')
        throw new Error('the transaction was aborted and rolled back');
      return result;
    } catch (e) {
      await client.query('ROLLBACK').catch((lost: Error) => (broken = lost));
      throw e;
    } finally {
      mark.open = false;
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const listener = this.listener;
    this.listener = undefined;
    if (listener) await (await listener.catch(() => undefined))?.end().catch(() => {});
    await this.pool.end();
  }
}

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** A value as the driver sends it: SQLite's way of numbers for booleans, text for big ints. */
function toParameter(v: unknown): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === undefined) return null;
  return v;
}
