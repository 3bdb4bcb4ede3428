/*
 * Shows one laboratory offer in the shared details card and lets the user choose that laboratory.
 */
import { LabsOfferDetailsController } from '../../../controller/labs/LabsOfferDetailsController';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { OfferDetailsCard } from '../../widget/shared/OfferDetailsCard';

export function LabsOfferDetails() {
  // The offer comes from the controller, which is built from the route's arguments; this screen
  // loads nothing itself.
  const c = useController(
    LabsOfferDetailsController,
    (args) => new LabsOfferDetailsController(args),
  );
  const o = c.offermodel;
  // Choosing calls askConfirm rather than placing the order directly from here, and stepBusy is
  // passed on as the card's busy state.
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <OfferDetailsCard
          badge={<Icon name="lab" size={40} />}
          name={o.offerlab}
          price={o.offer_price}
          priceNote="يشمل تكلفة الفحص وأخذ العينة المنزلية"
          description={o.offerlabdesc}
          chooseLabel="إختيار المعمل"
          onChoose={() => c.askConfirm()}
          busy={c.stepBusy}
        />
      </main>
    </>
  );
}
