/*
 * Joins the offers controller to the shared OffersPage. offerText reduces an offer to the worker's
 * name and the price, so the page needs no knowledge of this service's field names.
 */
import { DelvOffersController } from '../../../controller/meds/DelvOffersController';
import { useController } from '../../../core/framework/hooks';
import { OffersPage } from '../../widget/shared/OffersPage';

/** The delivery workers' offers for one paid, delivered order. */
export function DelvOffers() {
  const c = useController(DelvOffersController, (args) => new DelvOffersController(args));
  return (
    <OffersPage
      title="عروض التوصيل"
      intro="سيظهر كل عامل توصيل يوافق على طلبك بالأسفل هنا"
      controller={c}
      offerText={(o) => ({ name: o.delivery, price: o.offer_price })}
    />
  );
}
