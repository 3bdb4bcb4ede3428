/*
 * Lists the offers for one ambulance order through the shared OffersPage, which takes the
 * controller and a function that turns an offer into the name and price to show.
 */
import { AmbsOffersController } from '../../../controller/ambulance/AmbsOffersController';
import { useController } from '../../../core/framework/hooks';
import { OffersPage } from '../../widget/shared/OffersPage';

/** The operators' offers for one order. */
export function AmbsOffers() {
  const c = useController(AmbsOffersController, (args) => new AmbsOffersController(args));
  return (
    <OffersPage
      title="إنتظار المسعفين"
      intro="سيظهر كل إسعاف يوافق على طلبك بالأسفل هنا"
      controller={c}
      offerText={(o) => ({ name: o.offeramb, price: o.offer_price })}
    />
  );
}
