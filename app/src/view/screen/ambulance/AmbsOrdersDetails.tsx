/*
 * Shows the details of one ambulance order under a bar with a back arrow. The controller is built
 * from the arguments and handed whole to the card, which does the drawing.
 */
import { AmbsOrdersDetailsController } from '../../../controller/ambulance/AmbsOrdersDetailsController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardAmbsOrdersDetails } from '../../widget/ambulance/CardAmbsOrdersDetails';

export function AmbsOrdersDetails() {
  const c = useController(
    AmbsOrdersDetailsController,
    (args) => new AmbsOrdersDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل الطلب" titleSize={22} back />
      <main>
        <CardAmbsOrdersDetails controller={c} />
      </main>
    </>
  );
}
