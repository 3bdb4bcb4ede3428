/*
 * Shows one delivery offer with the worker's vehicle as an extra row. Choosing it calls askConfirm
 * on the controller, and stepBusy is passed on as the card's busy flag.
 */
import { DelvOfferDetailsController } from '../../../controller/meds/DelvOfferDetailsController';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { OfferDetailsCard } from '../../widget/shared/OfferDetailsCard';
import { DetailRow } from '../../widget/shared/OrderCardRows';

export function DelvOfferDetails() {
  const c = useController(
    DelvOfferDetailsController,
    (args) => new DelvOfferDetailsController(args),
  );
  // Read without a status check, so offermodel must be set by the first render; otherwise
  // o.delivery would throw.
  const o = c.offermodel;
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <OfferDetailsCard
          badge={<Icon name="motorcycle" size={40} />}
          name={o.delivery}
          price={o.offer_price}
          chooseLabel="تأكيد الطلب"
          onChoose={() => c.askConfirm()}
          busy={c.stepBusy}
        >
          <DetailRow label="المركبة" shaded>
            {o.delcar}
          </DetailRow>
        </OfferDetailsCard>
      </main>
    </>
  );
}
