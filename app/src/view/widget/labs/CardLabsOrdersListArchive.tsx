/*
 * Fills the same shared card for an archived laboratory order, passing neither a details nor a
 * delete action; the archive controller just turns the status code into text.
 */
import type { LabsOrdersArchiveController } from '../../../controller/labs/LabsOrdersArchiveController';
import type { LabsOrdersModel } from '../../../data/model/labs/LabsOrdersModel';
import { OrderListCard } from '../shared/OrderCardRows';

/** A finished laboratory order: its lines only, it cannot be opened. */
export function CardLabsOrdersListArchive({
  order,
  controller,
}: {
  order: LabsOrdersModel;
  controller: LabsOrdersArchiveController;
}) {
  return (
    <OrderListCard
      name={order.orderlab}
      datetime={order.orders_datetime}
      time={order.orders_time}
      statusLabel={controller.printOrderStatus(order.orders_status)}
    />
  );
}
