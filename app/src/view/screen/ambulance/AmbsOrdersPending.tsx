/*
 * Lists the ambulance orders not yet completed, with the same page and card as the archive. Only
 * the title and the controller differ, so the controller decides which orders appear.
 */
import { AmbsOrdersPendingController } from '../../../controller/ambulance/AmbsOrdersPendingController';
import { useController } from '../../../core/framework/hooks';
import { OrderListCard } from '../../widget/shared/OrderCardRows';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';

export function AmbsOrdersPending() {
  const c = useController(AmbsOrdersPendingController, () => new AmbsOrdersPendingController());
  return (
    <OrdersListPage
      title="طلبات غير مكتملة"
      titleSize={22}
      controller={c}
      renderItem={(order) => <OrderListCard order={order} name={order.orderamb} controller={c} />}
    />
  );
}
