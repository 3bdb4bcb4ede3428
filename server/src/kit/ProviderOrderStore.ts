import type { Sql } from '../sql';
import { localDateTime } from './localDateTime';
import { StatusMoves, type OrderTables, type StatusMove } from './StatusMoves';

/** A service's order and offer names, and the two columns the provider's position is kept in. */
export interface ProviderOrderTables extends OrderTables {
  lat: string;
  long: string;
}

/** The queries whose columns are each service's own. */
export interface ProviderOrderQueries {
  /** The new order's fields as named parameters, and "@created". */
  insertOrder: string;
  /** One order by its id. */
  order: string;
  /** An order's offers: order id, limit, offset. */
  offers: string;
}

/** The order side every service with providers' offers shares; each store adds its own. */
export abstract class ProviderOrderStore<Row, New extends object> {
  readonly moves: StatusMoves;
  private readonly q: Record<keyof ProviderOrderQueries | 'setStatus' | 'setPosition', string>;
  private readonly t: ProviderOrderTables;

  protected constructor(
    protected readonly sql: Sql,
    t: ProviderOrderTables,
    moves: readonly StatusMove[],
    queries: ProviderOrderQueries,
  ) {
    this.t = t;
    this.moves = new StatusMoves(sql, t, moves);
    this.q = {
      insertOrder: `${queries.insertOrder} RETURNING ${t.id}`,
      order: queries.order,
      offers: queries.offers,
      setStatus: `UPDATE ${t.orders} SET ${t.status} = ? WHERE ${t.id} = ?`,
      setPosition: `UPDATE ${t.orders} SET ${t.lat} = ?, ${t.long} = ? WHERE ${t.id} = ?`,
    };
  }

  async addOrder(o: New): Promise<number> {
    return Number(await this.sql.value(this.q.insertOrder, { ...o, created: localDateTime() }));
  }

  order(id: number): Promise<Row | undefined> {
    return this.sql.get<Row>(this.q.order, id);
  }

  offers(orderid: number, limit: number, offset: number): Promise<unknown[]> {
    return this.sql.all(this.q.offers, orderid, limit, offset);
  }

  async setStatus(orderid: number, status: number): Promise<void> {
    await this.sql.run(this.q.setStatus, status, orderid);
  }

  /** One status for many orders, a few hundred a statement: a bench writes thousands. */
  async setStatuses(orderids: readonly number[], status: number): Promise<void> {
    const { orders, id, status: column } = this.t;
    for (let at = 0; at < orderids.length; at += 500) {
      const chunk = orderids.slice(at, at + 500);
      await this.sql.run(
        `UPDATE ${orders} SET ${column} = ? WHERE ${id} IN (${chunk.map(() => '?').join(', ')})`,
        status,
        ...chunk,
      );
    }
  }

  /** Where the provider on the way is now. */
  async setPosition(orderid: number, lat: number, long: number): Promise<void> {
    await this.sql.run(this.q.setPosition, lat, long, orderid);
  }
}
