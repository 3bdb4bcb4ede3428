import { AsyncLocalStorage } from 'node:async_hooks';
import type { ServerContext } from '../context';
import { page, SerializedReply } from '../envelope';
import { pageWindow } from '../form';
import { orderPageCache, type OrderPageCache } from './orderPageCache';
import { rowReader } from './rowReader';
import { applySchema } from '../migrations';

/** A service's order table and the lists the app pages through. */
export interface OrderListSpec {
  table: string;
  /** The order id column: pages run newest first by it. */
  id: string;
  /** The column naming the user the order belongs to. */
  user: string;
  /** The status column the lists' conditions read. */
  status: string;
  /** What one record of a list holds: columns of the table as "o", and of `joins`. */
  columns: string;
  joins?: string;
  /** Each list's condition on the table's own columns, unqualified ("orders_status < 4"). */
  lists: Record<string, string>;
}

const name = /^\w+$/;

const made = new WeakMap<object, Array<OrderLists<string>>>();

/** Runs work outside any transaction of the caller's: in the context this module was loaded in. */
const outsideTransactions = AsyncLocalStorage.snapshot();

/** Every service's order lists on this connection (the bench times their deep pages). */
export function orderListsOf(sql: object): ReadonlyArray<OrderLists<string>> {
  return made.get(sql) ?? [];
}

/**
 * Users' order lists, page by page. A page is found through a small index of the list's order
 * ids (a partial index per list), so page 100 skips a thousand short index entries rather than a
 * thousand joined records; the page itself is then one run of the table's covering index. Each
 * reply is kept serialised until the user's orders are written.
 */
export class OrderLists<L extends string> {
  private readonly readers: Record<string, ReturnType<typeof rowReader>>;
  /** Each list's page query, as the reader threads run it. */
  private readonly texts: Record<string, string> = {};
  private readonly cache: OrderPageCache;
  readonly table: string;
  readonly names: L[];

  /**
   * The lists' page indexes, made once per start before the first page is read, and not before:
   * a store made for a seed runs inside its transaction, where a statement nothing awaits would
   * run beside the seed's own.
   */
  private ready: Promise<void> | undefined;
  private readonly indexes: string;

  constructor(
    private readonly ctx: ServerContext,
    spec: OrderListSpec & { lists: Record<L, string> },
  ) {
    const { table, id, user } = spec;
    if (![table, id, user, spec.status, ...Object.keys(spec.lists)].every((n) => name.test(n)))
      throw new Error('bad order list names');
    const { sql } = ctx;
    this.readers = {};
    const indexes: string[] = [];
    for (const [list, condition] of Object.entries<string>(spec.lists)) {
      // the status is in the index too, or each skipped entry would visit its table row
      const index = `${table}_${list}_page_ids`;
      indexes.push(
        `CREATE INDEX IF NOT EXISTS ${index} ON ${table} (${user}, ${id}, ${spec.status})
         WHERE ${condition};`,
      );
      // PostgreSQL's planner finds the partial index by the condition; SQLite is told
      const indexed = sql.engine === 'sqlite' ? `INDEXED BY ${index}` : '';
      this.texts[list] = `SELECT ${spec.columns} FROM ${table} o ${spec.joins ?? ''}
         WHERE o.${user} = @usersid AND ${condition} AND o.${id} <= (
           SELECT ${id} FROM ${table} ${indexed}
           WHERE ${user} = @usersid AND ${condition}
           ORDER BY ${id} DESC LIMIT 1 OFFSET @offset)
         ORDER BY o.${id} DESC LIMIT @limit`;
      this.readers[list] = rowReader(sql, this.texts[list]);
    }
    this.indexes = indexes.join('\n');
    // watched from the start, so every write after it moves a stamp; made for a seed, its
    // trigger waits for the seed's transaction rather than running inside it unawaited
    this.cache = outsideTransactions(() => orderPageCache(sql, table, user));
    this.table = table;
    this.names = Object.keys(spec.lists) as L[];
    const all = made.get(sql) ?? [];
    if (!all.some((l) => l.table === table)) all.push(this as OrderLists<string>);
    made.set(sql, all);
  }

  /** A failed start fails every page read, with the reason. */
  private indexesMade(): Promise<void> {
    return (this.ready ??= applySchema(this.ctx.sql, this.indexes));
  }

  /** One page as records, one more than a page to tell whether another follows. */
  async orders(list: L, usersid: number, limit: number, offset: number): Promise<unknown[]> {
    await this.indexesMade();
    return this.readers[list]({ usersid, limit, offset });
  }

  /** The reply of "page" `pageText` of a user's list, kept until the user's orders change. */
  reply(list: L, usersid: number, pageText: string): Promise<SerializedReply> {
    return this.cache.page(list, usersid, Number(pageText), async () => {
      const { limit, offset } = pageWindow(this.ctx, pageText);
      const { pageSize } = this.ctx.options;
      const here = async () =>
        SerializedReply.of(page(await this.orders(list, usersid, limit, offset), pageSize));
      const { readers } = this.ctx;
      if (!readers) return here();
      await this.indexesMade();
      return readers.page(this.texts[list], { usersid, limit, offset }, pageSize, here);
    });
  }
}
