import { AmbsOfferDetailsController } from '../../../controller/ambulance/AmbsOfferDetailsController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardAmbsOfferDetails } from '../../widget/ambulance/CardAmbsOfferDetails';
import './ambulance.css';

export function AmbsOfferDetails() {
  const c = useController(
    AmbsOfferDetailsController,
    (args) => new AmbsOfferDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل العرض" back />
      <main>
        <CardAmbsOfferDetails controller={c} />
      </main>
    </>
  );
}
