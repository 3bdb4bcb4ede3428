/*
 * Shows one ambulance offer in the shared card, filled from the controller's offersmodel. Choosing
 * the offer calls askConfirm on the controller, whose stepBusy is handed to the card as its busy
 * flag.
 */
import { AmbsOfferDetailsController } from '../../../controller/ambulance/AmbsOfferDetailsController';
import { apiUrl } from '../../../core/constant/apiLinks';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { OfferDetailsCard } from '../../widget/shared/OfferDetailsCard';
import { providerPhotoSrc } from '../../widget/shared/ProviderPhoto';

export function AmbsOfferDetails() {
  const c = useController(
    AmbsOfferDetailsController,
    (args) => new AmbsOfferDetailsController(args),
  );
  const o = c.offersmodel;
  // The callback only builds the photo's address: a file name "a.jpg" gives
  // apiUrl('ambulance/uploads/profile/a.jpg').
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <OfferDetailsCard
          photo={providerPhotoSrc(o.offerambphoto, (f) => apiUrl(`ambulance/uploads/profile/${f}`))}
          name={o.offeramb}
          price={o.offer_price}
          description={o.offerambdesc}
          chooseLabel="إختيار الإسعاف"
          onChoose={() => c.askConfirm()}
          busy={c.stepBusy}
        />
      </main>
    </>
  );
}
