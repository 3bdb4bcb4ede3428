import type Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';

/** A booking as the provider's side sees it: whose it is and where it was booked. */
export interface BookingOwner {
  usersid: number;
  providerid: number;
}

/** Where a service keeps its bookings; names from the service's code, never from a request. */
export interface BookingTable<L extends string> {
  table: string;
  /** The column of the centre or clinic booked. */
  providerColumn: string;
  /** The listed columns, "FROM" the table as "o" and its joins. */
  listSelect: string;
  /** The status range each of the user's lists holds. */
  lists: Readonly<Record<L, readonly [number, number]>>;
}

/**
 * The bookings of a centre or clinic service: the user's lists by status, deleting one the
 * provider has not acted on, and the provider's moves with a booking number and a comment.
 */
export class BookingOrders<L extends string> {
  private readonly s: Record<'orders' | 'order' | 'deleteWaiting' | 'move', Statement>;

  constructor(
    db: Database.Database,
    private readonly t: BookingTable<L>,
  ) {
    this.s = {
      orders: db.prepare(
        `${t.listSelect} WHERE o.orders_usersid = ? AND o.orders_status BETWEEN ? AND ?
         ORDER BY o.orders_id DESC LIMIT ? OFFSET ?`,
      ),
      order: db.prepare(
        `SELECT orders_usersid AS usersid, ${t.providerColumn} AS providerid FROM ${t.table}
         WHERE orders_id = ?`,
      ),
      deleteWaiting: db.prepare(`DELETE FROM ${t.table} WHERE orders_id = ? AND orders_status = 0`),
      move: db.prepare(
        `UPDATE ${t.table} SET orders_status = @status,
           orders_number = COALESCE(@number, orders_number),
           orders_comment = COALESCE(@comment, orders_comment)
         WHERE orders_id = @id`,
      ),
    };
  }

  get listNames(): L[] {
    return Object.keys(this.t.lists) as L[];
  }

  /** One page of a user's list, one row more than a page to tell whether another follows. */
  orders(list: L, usersid: number, limit: number, offset: number): unknown[] {
    const [from, to] = this.t.lists[list];
    return this.s.orders.all(usersid, from, to, limit, offset);
  }

  order(id: number): BookingOwner | undefined {
    return this.s.order.get(id) as BookingOwner | undefined;
  }

  /** Only a booking the provider has not acted on yet. */
  deleteWaiting(id: number): boolean {
    return this.s.deleteWaiting.run(id).changes === 1;
  }

  move(id: number, status: number, number?: string, comment?: string): void {
    this.s.move.run({ id, status, number: number ?? null, comment: comment ?? null });
  }
}
