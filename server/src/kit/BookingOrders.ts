import type { Statement } from '../sqlite';
import type { ServerContext } from '../context';
import { OrderLists } from './orderLists';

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
  /** What one record of a list holds: columns of the table as "o", and of `joins`. */
  columns: string;
  joins: string;
  /** Each of the user's lists by its condition on the status ("orders_status = 0"). */
  lists: Record<L, string>;
}

/**
 * The bookings of a centre or clinic service: the user's lists by status, deleting one the
 * provider has not acted on, and the provider's moves with a booking number and a comment.
 */
export class BookingOrders<L extends string> {
  private readonly s: Record<'order' | 'deleteWaiting' | 'move', Statement>;
  /** The user's lists, page by page, each reply kept serialised until their bookings change. */
  readonly lists: OrderLists<L>;

  constructor(ctx: ServerContext, t: BookingTable<L>) {
    const db = ctx.db;
    this.lists = new OrderLists(ctx, {
      table: t.table,
      id: 'orders_id',
      user: 'orders_usersid',
      status: 'orders_status',
      columns: t.columns,
      joins: t.joins,
      lists: t.lists,
    });
    this.s = {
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
