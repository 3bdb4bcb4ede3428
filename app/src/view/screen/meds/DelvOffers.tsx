import { DelvOffersController } from '../../../controller/meds/DelvOffersController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardDelvOffersList } from '../../widget/meds/CardDelvOffersList';
import { OffersPanel } from '../../widget/shared/OffersPanel';

export function DelvOffers() {
  const c = useController(DelvOffersController, (args) => new DelvOffersController(args));
  return (
    <>
      <AppBar title="عروض التوصيل" back />
      <OffersPanel
        intro="سيظهر كل عامل توصيل يوافق على طلبك بالأسفل هنا"
        controller={c}
        renderOffer={(offer) => <CardDelvOffersList offer={offer} onOpen={(o) => c.openOffer(o)} />}
      />
    </>
  );
}
