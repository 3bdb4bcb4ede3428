/*
 * Lists the completed radiology bookings by joining a controller to the shared orders page. The
 * controller goes both to the page and to each card, and the cards get no onDelete, unlike those
 * of the pending list.
 */
import { RadiologyOrdersArchiveController } from '../../../controller/radiology/RadiologyOrdersArchiveController';
import { useController } from '../../../core/framework/hooks';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';
import { CardRadiologyOrdersList } from '../../widget/radiology/CardRadiologyOrdersList';

export function RadiologyOrdersArchive() {
  const c = useController(
    RadiologyOrdersArchiveController,
    () => new RadiologyOrdersArchiveController(),
  );
  return (
    <OrdersListPage
      title="طلبات مكتملة"
      controller={c}
      renderItem={(order) => <CardRadiologyOrdersList order={order} controller={c} />}
    />
  );
}
