/*
 * Shows one pharmacy offer as a banner card with name and price, read from the controller on each
 * render; confirming only calls the controller's askConfirm.
 */
import type { MedsOfferDetailsController } from '../../../controller/meds/MedsOfferDetailsController';
import { Icon } from '../../../core/constant/icons';
import { OfferBannerCard } from '../shared/OffersPanel';

export function CardMedsOfferDetails({ controller }: { controller: MedsOfferDetailsController }) {
  const o = controller.offermodel;
  return (
    <OfferBannerCard
      icon={<Icon name="pharmacy" size={40} />}
      name={o.pharmacy}
      price={o.offer_price}
      onConfirm={() => controller.askConfirm()}
    />
  );
}
