import type { Database } from '../sqlite';
import { SerializedReply, type Envelope } from '../envelope';
import { watchWrites } from './tableWrites';

/** Pages kept at most (about 5 KB each), over all users; the users asked least recently go first. */
const MAX_PAGES = 10_000;

/**
 * Users' list pages of one order table, kept serialised. Triggers on the table drop a user's
 * pages whenever a row of that user is written, whoever writes it (endpoints, the dev API, the
 * simulator), so a list never shows a stale page.
 */
export class OrderPageCache {
  /** By user, then by list and page. A map keeps insertion order: the first user is the oldest. */
  private readonly users = new Map<number, Map<string, SerializedReply>>();
  private pages = 0;

  constructor(db: Database, table: string, userColumn: string) {
    watchWrites(db, table, userColumn, (usersid) => this.drop(Number(usersid)));
  }

  /** The kept page, or the one `build` makes, kept from now on. */
  page(list: string, usersid: number, page: number, build: () => Envelope): SerializedReply {
    const key = `${list}:${page}`;
    let pages = this.users.get(usersid);
    const kept = pages?.get(key);
    if (pages) {
      // asked again: the user moves to the young end
      this.users.delete(usersid);
      this.users.set(usersid, pages);
    }
    if (kept) return kept;
    const reply = SerializedReply.of(build());
    if (!pages) {
      pages = new Map();
      this.users.set(usersid, pages);
    }
    pages.set(key, reply);
    this.pages++;
    this.evict();
    return reply;
  }

  /** How many pages of this user are kept. */
  kept(usersid: number): number {
    return this.users.get(usersid)?.size ?? 0;
  }

  drop(usersid: number): void {
    const pages = this.users.get(usersid);
    if (!pages) return;
    this.pages -= pages.size;
    this.users.delete(usersid);
  }

  private evict(): void {
    for (const [usersid] of this.users) {
      if (this.pages <= MAX_PAGES) return;
      this.drop(usersid);
    }
  }
}

const caches = new WeakMap<Database, Map<string, OrderPageCache>>();

/** The one page cache of an order table on this connection. */
export function orderPageCache(db: Database, table: string, userColumn: string): OrderPageCache {
  let byTable = caches.get(db);
  if (!byTable) {
    byTable = new Map();
    caches.set(db, byTable);
  }
  let cache = byTable.get(table);
  if (!cache) {
    cache = new OrderPageCache(db, table, userColumn);
    byTable.set(table, cache);
  }
  return cache;
}
