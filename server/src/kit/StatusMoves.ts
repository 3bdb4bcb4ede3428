import type { Sql } from '../sql';

/**
 * One step the app may take on an order, and the provider the request must name:
 * "offered" — one that made an offer for the order, which then goes to it;
 * "assigned" — the one the order went to (none, for an order no provider of that kind took).
 * Every other change is the provider's side.
 */
export interface StatusMove {
  from: number;
  to: number;
  names: 'offered' | 'assigned';
}

/** Where a service keeps its orders and offers: names from the code, never from a request. */
export interface OrderTables {
  orders: string;
  id: string;
  status: string;
  provider: string;
  offers: string;
  offerOrder: string;
  offerProvider: string;
}

/** A service's table of moves, each made by one UPDATE that changes nothing unless allowed. */
export class StatusMoves {
  private readonly steps: Array<{ move: StatusMove; run: string }>;

  constructor(
    private readonly sql: Sql,
    t: OrderTables,
    moves: readonly StatusMove[],
  ) {
    const offered = `UPDATE ${t.orders} SET ${t.status} = @to, ${t.provider} = @provider
       WHERE ${t.id} = @order AND ${t.status} = @from AND EXISTS (
         SELECT 1 FROM ${t.offers} WHERE ${t.offerOrder} = @order AND ${t.offerProvider} = @provider)`;
    const assigned = `UPDATE ${t.orders} SET ${t.status} = @to
       WHERE ${t.id} = @order AND ${t.status} = @from
         AND ${t.provider} IS NOT DISTINCT FROM CAST(@provider AS BIGINT)`;
    this.steps = moves.map((move) => ({
      move,
      run: move.names === 'offered' ? offered : assigned,
    }));
  }

  /** Makes the move to the status text `to`; the move made, or nothing when none is allowed now. */
  async apply(order: number, to: string, provider: number | null): Promise<StatusMove | undefined> {
    for (const { move, run } of this.steps) {
      if (String(move.to) !== to) continue;
      if ((await this.sql.run(run, { order, provider, from: move.from, to: move.to })) === 1)
        return move;
    }
    return undefined;
  }
}
