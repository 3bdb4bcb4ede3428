import type { ServerContext } from '../context';
import type { Sql } from '../sql';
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
  private readonly sql: Sql;
  private readonly q: Record<'order' | 'deleteWaiting' | 'move', string>;
  /** The user's lists, page by page, each reply kept serialised until their bookings change. */
  readonly lists: OrderLists<L>;

  constructor(ctx: ServerContext, t: BookingTable<L>) {
    this.sql = ctx.sql;
    this.lists = new OrderLists(ctx, {
      table: t.table,
      id: 'orders_id',
      user: 'orders_usersid',
      status: 'orders_status',
      columns: t.columns,
      joins: t.joins,
      lists: t.lists,
    });
    const owner = `orders_usersid AS usersid, ${t.providerColumn} AS providerid`;
    this.q = {
      order: `SELECT ${owner} FROM ${t.table} WHERE orders_id = ?`,
      deleteWaiting: `DELETE FROM ${t.table}
        WHERE orders_id = ? AND orders_usersid = ? AND orders_status = 0`,
      move: `UPDATE ${t.table} SET orders_status = @status,
          orders_number = COALESCE(@number, orders_number),
          orders_comment = COALESCE(@comment, orders_comment)
        WHERE orders_id = @id RETURNING ${owner}`,
    };
  }

  order(id: number): Promise<BookingOwner | undefined> {
    return this.sql.get<BookingOwner>(this.q.order, id);
  }

  /** Only a booking of `usersid` that the provider has not acted on yet. */
  async deleteWaiting(id: number, usersid: number): Promise<boolean> {
    return (await this.sql.run(this.q.deleteWaiting, id, usersid)) === 1;
  }

  /** Moves the booking in one statement; whose it was, or nothing when there is no such booking. */
  move(
    id: number,
    status: number,
    number?: string,
    comment?: string,
  ): Promise<BookingOwner | undefined> {
    return this.sql.get<BookingOwner>(this.q.move, {
      id,
      status,
      number: number ?? null,
      comment: comment ?? null,
    });
  }
}
