/*
 * Joins the offers controller to the shared OffersPage. offerText maps offernurse and offer_price
 * to the name and price the page shows; the nurse's description appears on the details screen
 * instead.
 */
import { NursingOffersController } from '../../../controller/nursing/NursingOffersController';
import { useController } from '../../../core/framework/hooks';
import { OffersPage } from '../../widget/shared/OffersPage';

/** The nurses' offers for one order. */
export function NursingOffers() {
  const c = useController(NursingOffersController, (args) => new NursingOffersController(args));
  return (
    <OffersPage
      title="إنتظار الممرضين"
      intro="سيظهر كل ممرض يوافق على طلبك بالأسفل هنا"
      controller={c}
      offerText={(o) => ({ name: o.offernurse, price: o.offer_price })}
    />
  );
}
