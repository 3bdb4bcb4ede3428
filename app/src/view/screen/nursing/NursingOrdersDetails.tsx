/*
 * Shows a nursing order once its request has an outcome to show. HandlingDataView follows the
 * controller's status, and the records are drawn as cards keyed by orders_id; an empty list draws
 * none. The card also receives the controller, so its actions run on the loaded state.
 */
import { NursingOrdersDetailsController } from '../../../controller/nursing/NursingOrdersDetailsController';
import { HandlingDataView } from '../../../core/class/HandlingDataView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardNursingOrdersDetails } from '../../widget/nursing/CardNursingOrdersDetails';
import '../../widget/nursing/nursing.css';

/** The order as the backend has it now, reloaded when the screen opens. */
export function NursingOrdersDetails() {
  const c = useController(
    NursingOrdersDetailsController,
    (args) => new NursingOrdersDetailsController(args),
  );
  return (
    <>
      <AppBar title="تفاصيل الطلب" titleSize={22} back />
      <main>
        <HandlingDataView statusRequest={c.statusRequest}>
          {c.records.map((order) => (
            <CardNursingOrdersDetails key={order.orders_id} order={order} controller={c} />
          ))}
        </HandlingDataView>
      </main>
    </>
  );
}
