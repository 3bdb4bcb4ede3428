import { MedsOffersController } from '../../../controller/meds/MedsOffersController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardMedsOffersList } from '../../widget/meds/CardMedsOffersList';
import { OffersPanel } from '../../widget/shared/OffersPanel';

export function MedsOffers() {
  const c = useController(MedsOffersController, (args) => new MedsOffersController(args));
  return (
    <>
      <AppBar title="إنتظار الصيدليات" back />
      <OffersPanel
        intro="ستظهر كل صيدلية توافق على طلبك بالأسفل هنا"
        controller={c}
        renderOffer={(offer) => <CardMedsOffersList offer={offer} onOpen={(o) => c.openOffer(o)} />}
      />
    </>
  );
}
