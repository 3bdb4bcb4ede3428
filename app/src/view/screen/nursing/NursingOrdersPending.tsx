/*
 * Lists incomplete nursing orders with the same page, card and title element as the archive; the
 * title and the controller differ. A change to NursingCardTitle or OrderListCard therefore shows
 * in both lists.
 */
import { NursingOrdersPendingController } from '../../../controller/nursing/NursingOrdersPendingController';
import { useController } from '../../../core/framework/hooks';
import { OrderListCard } from '../../widget/shared/OrderCardRows';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';
import { NursingCardTitle } from '../../widget/nursing/NursingCardTitle';
import '../../widget/nursing/nursing.css';

export function NursingOrdersPending() {
  const c = useController(
    NursingOrdersPendingController,
    () => new NursingOrdersPendingController(),
  );
  return (
    <OrdersListPage
      title="طلبات غير مكتملة"
      titleSize={22}
      controller={c}
      renderItem={(order) => (
        <OrderListCard order={order} name={<NursingCardTitle order={order} />} controller={c} />
      )}
    />
  );
}
