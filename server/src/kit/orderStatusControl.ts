import { failure, success, type Envelope } from '../envelope';
import { coordinate, field, id, Pattern, type ParsedForm } from '../form';

/** What the provider side needs of a service's store to move one of its orders. */
export interface MovableOrders {
  order(id: number): Promise<{ orders_usersid: number } | undefined>;
  setStatus(orderid: number, status: number): Promise<void>;
  /** The provider's position now (the nurse's, the delivery worker's). */
  setPosition(orderid: number, lat: number, long: number): Promise<void>;
}

/**
 * A service's "POST /dev/orders/status": a new "status", a position ("lat", "long"), or both,
 * checked before anything is written; the user hears of it unless "announce" is "false".
 */
export function orderStatusControl(
  store: MovableOrders,
  announce: (usersid: number) => unknown,
): (body: ParsedForm) => Promise<Envelope> {
  return async (body) => {
    const orderid = id(body, 'orderid');
    const order = await store.order(orderid);
    if (!order) return failure('NO_ORDER');
    const moved = body.fields.lat !== undefined || body.fields.long !== undefined;
    const position = moved
      ? [coordinate(body, 'lat', 90), coordinate(body, 'long', 180)]
      : undefined;
    const status =
      body.fields.status === undefined
        ? undefined
        : Number(field(body, 'status', { pattern: Pattern.status }));
    if (status !== undefined) await store.setStatus(orderid, status);
    if (position) await store.setPosition(orderid, position[0], position[1]);
    if (body.fields.announce !== 'false') await announce(order.orders_usersid);
    return success();
  };
}
