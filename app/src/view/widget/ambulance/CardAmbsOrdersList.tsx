/*
 * Adapts an ambulance order to the shared list card, with the controller providing the status text
 * and the presses.
 */
import type { AmbsOrdersPendingController } from '../../../controller/ambulance/AmbsOrdersPendingController';
import type { AmbsOrdersModel } from '../../../data/model/ambulance/AmbsOrdersModel';
import { OrderListCard } from '../shared/OrderCardRows';

/** An unfinished order: its lines, the details button and, while it waits for offers, delete. */
export function CardAmbsOrdersList({
  order,
  controller,
}: {
  /**
   * The whole order goes to openDetails, while a deletion needs just its orders_id.
   */
  order: AmbsOrdersModel;
  controller: AmbsOrdersPendingController;
}) {
  // onDelete is given only if the controller's actions for this status allow it, and is undefined
  // otherwise, so the rule stays in the controller.
  return (
    <OrderListCard
      name={order.orderamb}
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
