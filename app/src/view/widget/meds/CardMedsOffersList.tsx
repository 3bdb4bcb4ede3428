import type { MedsOffersModel } from '../../../data/model/meds/MedsOffersModel';
import { OfferListCard } from '../shared/OffersPanel';

/** One pharmacy's offer: name, price and its comment; a tap opens it. */
export function CardMedsOffersList({
  offer,
  onOpen,
}: {
  offer: MedsOffersModel;
  onOpen: (offer: MedsOffersModel) => void;
}) {
  return (
    <OfferListCard
      name={offer.pharmacy}
      price={offer.offer_price}
      comment={offer.offer_comment}
      onOpen={() => onOpen(offer)}
    />
  );
}
