import { LabsOfferDetailsController } from '../../../controller/labs/LabsOfferDetailsController';
import { apiUrl } from '../../../core/constant/apiLinks';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { OfferDetailsCard } from '../../widget/shared/OfferDetailsCard';
import { providerPhotoSrc } from '../../widget/shared/ProviderPhoto';

export function LabsOfferDetails() {
  const c = useController(
    LabsOfferDetailsController,
    (args) => new LabsOfferDetailsController(args),
  );
  const o = c.offermodel;
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <OfferDetailsCard
          photo={providerPhotoSrc(o.offerlabphoto, (f) => apiUrl(`labs/uploads/profile/${f}`))}
          name={o.offerlab}
          price={o.offer_price}
          priceNote="يشمل تكلفة الفحص وأخذ العينة المنزلية"
          description={o.offerlabdesc}
          chooseLabel="إختيار المعمل"
          onChoose={() => c.askConfirm()}
        />
      </main>
    </>
  );
}
