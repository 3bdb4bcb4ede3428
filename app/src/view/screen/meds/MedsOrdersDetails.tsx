/*
 * Shows one medicine order. The controller is created from the screen's arguments and passed whole
 * to the card, which reads the order from it; this component adds the title bar and layout.
 */
import { MedsOrdersDetailsController } from '../../../controller/meds/MedsOrdersDetailsController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardMedsOrdersDetails } from '../../widget/meds/CardMedsOrdersDetails';
import './meds.css';

export function MedsOrdersDetails() {
  const c = useController(
    MedsOrdersDetailsController,
    (args) => new MedsOrdersDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل الطلب" titleSize={22} back />
      <main>
        <CardMedsOrdersDetails controller={c} />
      </main>
    </>
  );
}
