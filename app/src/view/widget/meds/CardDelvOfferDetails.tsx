/*
 * Shows one delivery offer as a banner card with the deliverer's name, the price and a vehicle
 * row. It reads the offer from the controller on each render, and confirming only calls the
 * controller's askConfirm.
 */
import type { DelvOfferDetailsController } from '../../../controller/meds/DelvOfferDetailsController';
import { Icon } from '../../../core/constant/icons';
import { OfferBannerCard } from '../shared/OffersPanel';
import { DetailRow } from '../shared/OrderCardRows';

export function CardDelvOfferDetails({ controller }: { controller: DelvOfferDetailsController }) {
  const o = controller.offermodel;
  return (
    <OfferBannerCard
      icon={<Icon name="motorcycle" size={40} />}
      name={o.delivery}
      price={o.offer_price}
      onConfirm={() => controller.askConfirm()}
    >
      <DetailRow label="المركبة" shaded>
        {o.delcar}
      </DetailRow>
    </OfferBannerCard>
  );
}
