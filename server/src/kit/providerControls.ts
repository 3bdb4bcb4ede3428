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

/** What a service's store gives the provider's offer control. */
export interface OfferedOrders {
  order(id: number): { orders_status: number } | undefined;
  addOffer(orderid: number, providerId: number, price: number): number;
}

/** A service's providers: a known one by id, or a new one with a generated photo. */
export interface OfferingProviders {
  /** The request field of a provider id ("ambid", "nurseid"), also "offer_" + it in the reply. */
  field: string;
  exists(id: number): boolean;
  add(name: string, description: string): number;
  /** Name and description of a provider made for an offer that names none. */
  defaults: [string, string];
}

/**
 * "POST /dev/offers" of a service: a price for an order that still waits, from the provider
 * the body names, or from a new one ("name", "description").
 */
export function providerOfferControl(
  store: OfferedOrders,
  providers: OfferingProviders,
): (body: ParsedForm) => Envelope {
  return (body) => {
    const orderid = id(body, 'orderid');
    const price = Number(field(body, 'price', { pattern: /^\d{1,9}$/ }));
    if (store.order(orderid)?.orders_status !== 0) return failure('ORDER_NOT_WAITING');
    let provider = body.fields[providers.field] ? id(body, providers.field) : 0;
    if (!provider || !providers.exists(provider)) {
      const [name, description] = providers.defaults;
      provider = providers.add(
        field(body, 'name', { optional: true, max: 100 }) || name,
        field(body, 'description', { optional: true, max: 500 }) || description,
      );
    }
    return success({
      offer_id: store.addOffer(orderid, provider, price),
      [`offer_${providers.field}`]: provider,
    });
  };
}
