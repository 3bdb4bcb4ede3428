/*
 * Draws a finished nursing order with the same title component and list card as the unfinished
 * one. It passes neither a details nor a delete handler, so the controller is used here only to
 * turn the status into its label.
 */
import type { NursingOrdersArchiveController } from '../../../controller/nursing/NursingOrdersArchiveController';
import type { NursingOrdersModel } from '../../../data/model/nursing/NursingOrdersModel';
import { OrderListCard } from '../shared/OrderCardRows';
import { NursingCardTitle } from './CardNursingOrdersList';

/** A finished order: the lines of the unfinished card, without actions. */
export function CardNursingOrdersListArchive({
  order,
  controller,
}: {
  order: NursingOrdersModel;
  controller: NursingOrdersArchiveController;
}) {
  return (
    <OrderListCard
      name={<NursingCardTitle order={order} />}
      datetime={order.orders_datetime}
      time={order.orders_time}
      statusLabel={controller.printOrderStatus(order.orders_status)}
    />
  );
}
