/*
 * Shows a nurse's offer from the controller's records, inside a view that follows the request
 * status. With an empty list no card is drawn. For a file name such as a.jpg, the callback given
 * to providerPhotoSrc builds the URL for nurse/uploads/profile/a.jpg.
 */
import { NursingOfferDetailsController } from '../../../controller/nursing/NursingOfferDetailsController';
import { HandlingDataView } from '../../../core/class/HandlingDataView';
import { apiUrl } from '../../../core/constant/apiLinks';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { OfferDetailsCard } from '../../widget/shared/OfferDetailsCard';
import { providerPhotoSrc } from '../../widget/shared/ProviderPhoto';

/** The offer as the backend has it now; choosing it accepts the offer the list showed. */
export function NursingOfferDetails() {
  // askConfirm is called without the record on the card, so what gets accepted depends on the
  // controller's own state, not on the values drawn here.
  const c = useController(
    NursingOfferDetailsController,
    (args) => new NursingOfferDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <HandlingDataView statusRequest={c.statusRequest}>
          {c.records.map((o) => (
            <OfferDetailsCard
              key={o.offer_id}
              photo={providerPhotoSrc(o.offernursephoto, (f) =>
                apiUrl(`nurse/uploads/profile/${f}`),
              )}
              name={o.offernurse}
              price={o.offer_price}
              description={o.offernursedesc}
              chooseLabel="إختيار الممرض"
              onChoose={() => c.askConfirm()}
              busy={c.stepBusy}
            />
          ))}
        </HandlingDataView>
      </main>
    </>
  );
}
