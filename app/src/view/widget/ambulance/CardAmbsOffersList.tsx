import type { AmbsOffersModel } from '../../../data/model/ambulance/AmbsOffersModel';

/** One offer in the list; a tap anywhere opens its details. */
export function CardAmbsOffersList({
  offer,
  onOpen,
}: {
  offer: AmbsOffersModel;
  onOpen: (offer: AmbsOffersModel) => void;
}) {
  return (
    <button type="button" className="offer-card" onClick={() => onOpen(offer)}>
      <strong className="offer-card-name">{offer.offeramb}</strong>
      <span className="offer-card-price">{`${offer.offer_price} جنيه`}</span>
    </button>
  );
}
