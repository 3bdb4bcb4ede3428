/*
 * Joins the offers controller to the shared OffersPage. offerText translates the pharmacy's field
 * names into the page's name, price and comment, so a renamed backend field is changed here, not
 * in the page.
 */
import { MedsOffersController } from '../../../controller/meds/MedsOffersController';
import { useController } from '../../../core/framework/hooks';
import { OffersPage } from '../../widget/shared/OffersPage';

/** The pharmacies' offers for one order, each with its comment. */
export function MedsOffers() {
  const c = useController(MedsOffersController, (args) => new MedsOffersController(args));
  return (
    <OffersPage
      title="إنتظار الصيدليات"
      intro="ستظهر كل صيدلية توافق على طلبك بالأسفل هنا"
      controller={c}
      offerText={(o) => ({ name: o.pharmacy, price: o.offer_price, comment: o.offer_comment })}
    />
  );
}
