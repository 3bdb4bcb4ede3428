import type { ServerContext } from '../context';
import { failure, success, type Envelope } from '../envelope';
import { coordinate, field, id, Pattern, type ParsedForm } from '../form';
import { announceToUser } from './announce';

/** What a service's store gives the provider's status control. */
export interface ProviderMovedOrders {
  order(id: number): { orders_usersid: number } | undefined;
  setStatus(orderid: number, status: number): void;
  setPosition(orderid: number, lat: number, long: number): void;
}

/**
 * "POST /dev/orders/status" of a service: any status and, when given, the provider's position,
 * then the user is told with the page name their pending list reloads on ("announce": false
 * stays quiet). A malformed position refuses before anything is written.
 */
export function providerStatusControl(
  ctx: ServerContext,
  store: ProviderMovedOrders,
  announce: { pageName: string; title: string },
): (body: ParsedForm) => Envelope {
  return (body) => {
    const orderid = id(body, 'orderid');
    const status = Number(field(body, 'status', { pattern: Pattern.status }));
    const moved = body.fields.lat !== undefined || body.fields.long !== undefined;
    const position = moved
      ? [coordinate(body, 'lat', 90), coordinate(body, 'long', 180)]
      : undefined;
    const order = store.order(orderid);
    if (!order) return failure('NO_ORDER');
    store.setStatus(orderid, status);
    if (position) store.setPosition(orderid, position[0], position[1]);
    if (body.fields.announce !== 'false')
      announceToUser(
        ctx,
        order.orders_usersid,
        announce.pageName,
        announce.title,
        'تم تحديث حالة طلبك',
      );
    return success();
  };
}
