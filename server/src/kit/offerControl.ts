import { failure, success, type Envelope } from '../envelope';
import { field, id, type ParsedForm } from '../form';

/** What "POST /dev/offers" needs of a service to make a provider's offer for an order. */
export interface OfferMaker {
  /** The provider's id field ("labid"); the reply names it as "offer_" followed by it. */
  provider: string;
  /** The status an order must have to take this kind of offer. */
  waitingStatus: number;
  status(orderid: number): Promise<number | undefined>;
  exists(provider: number): Promise<boolean>;
  /** A provider made from the body's "name" and the kind's other fields, for a body naming none. */
  addProvider(body: ParsedForm): Promise<number>;
  /** The offer's id; none when the order stopped waiting meanwhile (a store may check it again). */
  addOffer(
    orderid: number,
    provider: number,
    price: number,
    body: ParsedForm,
  ): Promise<number | undefined>;
}

/**
 * A provider's offer through the dev API: "orderid" and "price", and the provider's id, or a
 * new provider when the id is missing or unknown; refused unless the order waits for offers.
 */
export function offerControl(m: OfferMaker): (body: ParsedForm) => Promise<Envelope> {
  return async (body) => {
    const orderid = id(body, 'orderid');
    const price = Number(field(body, 'price', { pattern: /^\d{1,9}$/ }));
    if ((await m.status(orderid)) !== m.waitingStatus) return failure('ORDER_NOT_WAITING');
    let provider = body.fields[m.provider] ? id(body, m.provider) : 0;
    if (!provider || !(await m.exists(provider))) provider = await m.addProvider(body);
    const offer = await m.addOffer(orderid, provider, price, body);
    if (offer === undefined) return failure('ORDER_NOT_WAITING');
    return success({ offer_id: offer, [`offer_${m.provider}`]: provider });
  };
}
