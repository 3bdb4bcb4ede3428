import { MedsOfferDetailsController } from '../../../controller/meds/MedsOfferDetailsController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardMedsOfferDetails } from '../../widget/meds/CardMedsOfferDetails';

export function MedsOfferDetails() {
  const c = useController(
    MedsOfferDetailsController,
    (args) => new MedsOfferDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <CardMedsOfferDetails controller={c} />
      </main>
    </>
  );
}
