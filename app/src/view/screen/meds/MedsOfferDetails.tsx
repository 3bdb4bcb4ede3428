/*
 * Shows one pharmacy's offer and lets the user choose it. The tap goes to askConfirm on the
 * controller, which also supplies the card's busy flag.
 */
import { MedsOfferDetailsController } from '../../../controller/meds/MedsOfferDetailsController';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { OfferDetailsCard } from '../../widget/shared/OfferDetailsCard';

export function MedsOfferDetails() {
  const c = useController(
    MedsOfferDetailsController,
    (args) => new MedsOfferDetailsController(args),
  );
  // There is no loading view around the card, so the controller must already hold the offer when
  // this first runs.
  const o = c.offermodel;
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <OfferDetailsCard
          badge={<Icon name="pharmacy" size={40} />}
          name={o.pharmacy}
          price={o.offer_price}
          chooseLabel="تأكيد الطلب"
          onChoose={() => c.askConfirm()}
          busy={c.stepBusy}
        />
      </main>
    </>
  );
}
