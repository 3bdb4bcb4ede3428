/*
 * Lists laboratory orders under the "completed" title, joining the shared OrdersListPage to the
 * shared OrderListCard.
 */
import { LabsOrdersArchiveController } from '../../../controller/labs/LabsOrdersArchiveController';
import { useController } from '../../../core/framework/hooks';
import { OrderListCard } from '../../widget/shared/OrderCardRows';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';

export function LabsOrdersArchive() {
  const c = useController(LabsOrdersArchiveController, () => new LabsOrdersArchiveController());
  // The card takes its name separately from the order, so this list supplies the laboratory's
  // field, orderlab.
  return (
    <OrdersListPage
      title="الطلبات المكتملة"
      titleSize={22}
      controller={c}
      renderItem={(order) => (
        <OrderListCard order={order} name={order.orderlab} controller={c} dividers />
      )}
    />
  );
}
