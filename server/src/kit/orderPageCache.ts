import type { Sql } from '../sql';
import type { SerializedReply } from '../envelope';
import { watchWrites, type TableWrites } from './tableWrites';

/** Pages kept at most (about 5 KB each), over all users; the users asked least recently go first. */
const MAX_PAGES = 10_000;
/**
 * A full cache drops users down to this many pages at once: a map walked from its oldest end
 * steps over the places its dropped and moved users left, which dropping one user a request
 * walked again every time (3 µs of each request past the cache).
 */
const KEPT_AFTER_EVICTING = MAX_PAGES * 0.9;

interface KeptPage {
  /** The user's write stamp the page was read under. */
  stamp: number;
  reply: SerializedReply;
}

/**
 * Users' list pages of one order table, kept serialised. A page is served again only while the
 * user's write stamp is the one it was read under, so a list never shows a stale page, whoever
 * wrote the orders (endpoints, the dev API, the simulator, another instance).
 */
export class OrderPageCache {
  /** By user, then by list and page. A map keeps insertion order: the first user is the oldest. */
  private readonly users = new Map<number, Map<string, KeptPage>>();
  private pages = 0;
  private readonly writes: TableWrites;

  constructor(sql: Sql, table: string, userColumn: string) {
    this.writes = watchWrites(sql, table, userColumn, (usersid) => this.drop(usersid));
  }

  /** The kept page, or the one `build` makes, kept from now on. */
  async page(
    list: string,
    usersid: number,
    page: number,
    build: () => Promise<SerializedReply>,
  ): Promise<SerializedReply> {
    const key = `${list}:${page}`;
    // read before the page: a write between the two leaves the page older than its stamp says
    // nothing, as the next read sees a newer stamp
    const stamp = await this.writes.stamp(usersid);
    let pages = this.users.get(usersid);
    const kept = pages?.get(key);
    if (pages) {
      // asked again: the user moves to the young end
      this.users.delete(usersid);
      this.users.set(usersid, pages);
    }
    if (kept?.stamp === stamp) return kept.reply;
    const reply = await build();
    pages = this.users.get(usersid);
    if (!pages) {
      pages = new Map();
      this.users.set(usersid, pages);
    }
    if (!pages.has(key)) this.pages++;
    pages.set(key, { stamp, reply });
    this.evict();
    return reply;
  }

  /** How many pages of this user are kept. */
  kept(usersid: number): number {
    return this.users.get(usersid)?.size ?? 0;
  }

  /**
   * How many of this user's kept pages would be served again: on PostgreSQL a write leaves the
   * pages in place, stale by their stamp, rather than dropping them.
   */
  async current(usersid: number): Promise<number> {
    const stamp = await this.writes.stamp(usersid);
    return [...(this.users.get(usersid)?.values() ?? [])].filter((p) => p.stamp === stamp).length;
  }

  drop(usersid: number): void {
    const pages = this.users.get(usersid);
    if (!pages) return;
    this.pages -= pages.size;
    this.users.delete(usersid);
  }

  private evict(): void {
    if (this.pages <= MAX_PAGES) return;
    for (const [usersid] of this.users) {
      if (this.pages <= KEPT_AFTER_EVICTING) return;
      this.drop(usersid);
    }
  }
}

const caches = new WeakMap<Sql, Map<string, OrderPageCache>>();

/** The one page cache of an order table on this store. */
export function orderPageCache(sql: Sql, table: string, userColumn: string): OrderPageCache {
  let byTable = caches.get(sql);
  if (!byTable) {
    byTable = new Map();
    caches.set(sql, byTable);
  }
  let cache = byTable.get(table);
  if (!cache) {
    cache = new OrderPageCache(sql, table, userColumn);
    byTable.set(table, cache);
  }
  return cache;
}
