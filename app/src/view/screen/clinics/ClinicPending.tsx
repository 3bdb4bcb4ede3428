/*
 * Lists clinic orders under the "not completed" title through the shared OrdersListPage. Each card
 * gets the controller as well as the order, and its delete action passes an id to askDelete on
 * that controller.
 */
import { ClinicPendingController } from '../../../controller/clinics/ClinicPendingController';
import { useController } from '../../../core/framework/hooks';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';
import { CardClinicOrdersList } from '../../widget/clinics/CardClinicOrdersList';

export function ClinicPending() {
  const c = useController(ClinicPendingController, () => new ClinicPendingController());
  return (
    <OrdersListPage
      title="طلبات غير مكتملة"
      controller={c}
      renderItem={(order) => (
        <CardClinicOrdersList order={order} controller={c} onDelete={(id) => c.askDelete(id)} />
      )}
    />
  );
}
