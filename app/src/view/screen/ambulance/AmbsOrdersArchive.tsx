/*
 * Lists the completed ambulance orders through the shared OrdersListPage. The same controller
 * feeds the list and is passed to each card, so a card's actions and the list work on one state.
 */
import { AmbsOrdersArchiveController } from '../../../controller/ambulance/AmbsOrdersArchiveController';
import { useController } from '../../../core/framework/hooks';
import { OrderListCard } from '../../widget/shared/OrderCardRows';
import { OrdersListPage } from '../../widget/shared/OrdersListPage';

export function AmbsOrdersArchive() {
  const c = useController(AmbsOrdersArchiveController, () => new AmbsOrdersArchiveController());
  return (
    <OrdersListPage
      title="الطلبات المكتملة"
      titleSize={22}
      controller={c}
      renderItem={(order) => <OrderListCard order={order} name={order.orderamb} controller={c} />}
    />
  );
}
