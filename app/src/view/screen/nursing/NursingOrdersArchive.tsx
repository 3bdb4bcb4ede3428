/*
 * Lists completed nursing orders through the shared list page and card. The card's name is an
 * element here, not plain text: NursingCardTitle gets the whole order and works out the heading,
 * and the card keeps the list's controller.
 */
import { NursingOrdersArchiveController } from '../../../controller/nursing/NursingOrdersArchiveController';
import { useController } from '../../../core/framework/hooks';
import { OrderListCard } from '../../widget/shared/OrderCardRows';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';
import { NursingCardTitle } from '../../widget/nursing/NursingCardTitle';
import '../../widget/nursing/nursing.css';

export function NursingOrdersArchive() {
  const c = useController(
    NursingOrdersArchiveController,
    () => new NursingOrdersArchiveController(),
  );
  return (
    <OrdersListPage
      title="الطلبات المكتملة"
      titleSize={22}
      controller={c}
      renderItem={(order) => (
        <OrderListCard order={order} name={<NursingCardTitle order={order} />} controller={c} />
      )}
    />
  );
}
