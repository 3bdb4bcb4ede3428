import { field } from '../form';
import { offerControl } from './offerControl';

/** What a service whose providers have a name and a description gives the dev offers. */
export interface DescribedProviders {
  /** The provider's id field ("labid"). */
  provider: string;
  order(orderid: number): Promise<{ orders_status: number } | undefined>;
  exists(provider: number): Promise<boolean>;
  add(name: string, description: string): Promise<number>;
  addOffer(orderid: number, provider: number, price: number): Promise<number | undefined>;
  /** A new provider's name and description when the body gives none. */
  name: string;
  description: string;
}

/** The dev offer control of a service whose orders wait for offers at "0". */
export function describedOfferControl(p: DescribedProviders): ReturnType<typeof offerControl> {
  return offerControl({
    provider: p.provider,
    waitingStatus: 0,
    status: async (orderid) => (await p.order(orderid))?.orders_status,
    exists: p.exists,
    addProvider: (body) =>
      p.add(
        field(body, 'name', { optional: true, max: 100 }) || p.name,
        field(body, 'description', { optional: true, max: 500 }) || p.description,
      ),
    addOffer: (orderid, provider, price) => p.addOffer(orderid, provider, price),
  });
}
