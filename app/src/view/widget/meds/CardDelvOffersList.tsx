import type { DelvOffersModel } from '../../../data/model/meds/DelvOffersModel';
import { OfferListCard } from '../shared/OffersPanel';

/** One delivery worker's offer: name and price; a tap opens it. */
export function CardDelvOffersList({
  offer,
  onOpen,
}: {
  offer: DelvOffersModel;
  onOpen: (offer: DelvOffersModel) => void;
}) {
  return (
    <OfferListCard name={offer.delivery} price={offer.offer_price} onOpen={() => onOpen(offer)} />
  );
}
