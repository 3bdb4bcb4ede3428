/*
 * Fills the shared order card for one open laboratory order, with the status text, the details
 * action and the delete permission all coming from the pending-orders controller.
 */
import type { LabsOrdersPendingController } from '../../../controller/labs/LabsOrdersPendingController';
import type { LabsOrdersModel } from '../../../data/model/labs/LabsOrdersModel';
import { OrderListCard } from '../shared/OrderCardRows';

/** An unfinished laboratory order: details, and delete while it waits for offers. */
export function CardLabsOrdersList({
  order,
  controller,
}: {
  order: LabsOrdersModel;
  controller: LabsOrdersPendingController;
}) {
  // Delete is passed just when the status allows it, and it goes to `askDelete` with the order's
  // id.
  return (
    <OrderListCard
      name={order.orderlab}
      datetime={order.orders_datetime}
      time={order.orders_time}
      statusLabel={controller.printOrderStatus(order.orders_status)}
      onDetails={() => controller.openDetails(order)}
      onDelete={
        controller.actions(order.orders_status).delete
          ? () => controller.askDelete(order.orders_id)
          : undefined
      }
    />
  );
}
