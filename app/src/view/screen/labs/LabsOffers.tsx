/*
 * Lists offers through the shared OffersPage, with the controller built from the route's
 * arguments.
 */
import { LabsOffersController } from '../../../controller/labs/LabsOffersController';
import { useController } from '../../../core/framework/hooks';
import { OffersPage } from '../../widget/shared/OffersPage';

/** The laboratories' offers for one order. */
export function LabsOffers() {
  const c = useController(LabsOffersController, (args) => new LabsOffersController(args));
  // offerText maps the laboratory's own field names to the name and price that the shared page
  // expects.
  return (
    <OffersPage
      title="إنتظار المعامل"
      intro="سيظهر كل معمل يوافق على طلبك بالأسفل هنا"
      controller={c}
      offerText={(o) => ({ name: o.offerlab, price: o.offer_price })}
    />
  );
}
