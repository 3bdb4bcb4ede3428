/*
 * Lists incomplete laboratory orders. OrdersListPage works from the controller and calls
 * renderItem for an order; the card gets its heading from orderlab and shares the list's
 * controller, so both act on one object.
 */
import { LabsOrdersPendingController } from '../../../controller/labs/LabsOrdersPendingController';
import { useController } from '../../../core/framework/hooks';
import { OrderListCard } from '../../widget/shared/OrderCardRows';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';

export function LabsOrdersPending() {
  const c = useController(LabsOrdersPendingController, () => new LabsOrdersPendingController());
  return (
    <OrdersListPage
      title="طلبات غير مكتملة"
      titleSize={22}
      controller={c}
      renderItem={(order) => (
        <OrderListCard order={order} name={order.orderlab} controller={c} dividers />
      )}
    />
  );
}
