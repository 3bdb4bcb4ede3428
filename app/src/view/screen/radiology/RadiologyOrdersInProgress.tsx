/*
 * Lists the radiology bookings in progress, with the same page and card as the archive but another
 * controller and title. No onDelete is passed, so a booking listed here offers the card no delete
 * handler.
 */
import { RadiologyOrdersInProgressController } from '../../../controller/radiology/RadiologyOrdersInProgressController';
import { useController } from '../../../core/framework/hooks';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';
import { CardRadiologyOrdersList } from '../../widget/radiology/CardRadiologyOrdersList';

export function RadiologyOrdersInProgress() {
  const c = useController(
    RadiologyOrdersInProgressController,
    () => new RadiologyOrdersInProgressController(),
  );
  return (
    <OrdersListPage
      title="طلبات قيد التنفيذ"
      controller={c}
      renderItem={(order) => <CardRadiologyOrdersList order={order} controller={c} />}
    />
  );
}
