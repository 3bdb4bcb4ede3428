import { DelvOfferDetailsController } from '../../../controller/meds/DelvOfferDetailsController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardDelvOfferDetails } from '../../widget/meds/CardDelvOfferDetails';

export function DelvOfferDetails() {
  const c = useController(
    DelvOfferDetailsController,
    (args) => new DelvOfferDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <CardDelvOfferDetails controller={c} />
      </main>
    </>
  );
}
