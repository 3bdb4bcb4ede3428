import type { Database, Statement } from '../sqlite';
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
  private readonly q: Record<keyof ProviderOrderQueries | 'setStatus' | 'setPosition', Statement>;

  protected constructor(
    db: Database,
    t: ProviderOrderTables,
    moves: readonly StatusMove[],
    sql: ProviderOrderQueries,
  ) {
    this.moves = new StatusMoves(db, t, moves);
    this.q = {
      insertOrder: db.prepare(sql.insertOrder),
      order: db.prepare(sql.order),
      offers: db.prepare(sql.offers),
      setStatus: db.prepare(`UPDATE ${t.orders} SET ${t.status} = ? WHERE ${t.id} = ?`),
      setPosition: db.prepare(
        `UPDATE ${t.orders} SET ${t.lat} = ?, ${t.long} = ? WHERE ${t.id} = ?`,
      ),
    };
  }

  addOrder(o: New): number {
    return Number(this.q.insertOrder.run({ ...o, created: localDateTime() }).lastInsertRowid);
  }

  order(id: number): Row | undefined {
    return this.q.order.get(id) as Row | undefined;
  }

  offers(orderid: number, limit: number, offset: number): unknown[] {
    return this.q.offers.all(orderid, limit, offset);
  }

  setStatus(orderid: number, status: number): void {
    this.q.setStatus.run(status, orderid);
  }

  /** Where the provider on the way is now. */
  setPosition(orderid: number, lat: number, long: number): void {
    this.q.setPosition.run(lat, long, orderid);
  }
}
