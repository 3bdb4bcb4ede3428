/*
 * Shows one order's details. The controller is built from the arguments useController hands to the
 * factory and then goes whole to the card, so the order's data never passes through this
 * component.
 */
import { LabsOrdersDetailsController } from '../../../controller/labs/LabsOrdersDetailsController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardLabsOrdersDetails } from '../../widget/labs/CardLabsOrdersDetails';

export function LabsOrdersDetails() {
  const c = useController(
    LabsOrdersDetailsController,
    (args) => new LabsOrdersDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل الطلب" titleSize={22} back />
      <main>
        <CardLabsOrdersDetails controller={c} />
      </main>
    </>
  );
}
