/*
 * Adapts a finished ambulance order to the same shared card as the unfinished list. The controller
 * is used here just to turn the status into text, and neither onDetails nor onDelete is passed.
 */
import type { AmbsOrdersArchiveController } from '../../../controller/ambulance/AmbsOrdersArchiveController';
import type { AmbsOrdersModel } from '../../../data/model/ambulance/AmbsOrdersModel';
import { OrderListCard } from '../shared/OrderCardRows';

/** A finished order: the lines of the unfinished card, without actions. */
export function CardAmbsOrdersListArchive({
  order,
  controller,
}: {
  order: AmbsOrdersModel;
  controller: AmbsOrdersArchiveController;
}) {
  return (
    <OrderListCard
      name={order.orderamb}
      datetime={order.orders_datetime}
      time={order.orders_time}
      statusLabel={controller.printOrderStatus(order.orders_status)}
    />
  );
}
