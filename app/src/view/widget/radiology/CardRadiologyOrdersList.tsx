/*
 * Maps a radiology booking onto the shared booking card, with the examination line left out when
 * it has no text. Details go through the controller, while deleting goes through the callback from
 * the list.
 */
import type { RadiologyOrdersListController } from '../../../controller/radiology/RadiologyOrdersListController';
import { hasText } from '../../../core/functions/jsonText';
import type { RadiologyOrdersModel } from '../../../data/model/radiology/RadiologyOrdersModel';
import { BookingOrderCard } from '../shared/BookingOrderCards';

/** One radiology booking; `onDelete` is given by the waiting list only. */
export function CardRadiologyOrdersList({
  order,
  controller,
  onDelete,
}: {
  order: RadiologyOrdersModel;
  controller: RadiologyOrdersListController;
  onDelete?: (orderId: string) => void;
}) {
  // Delete needs both the callback and a status that allows it. Without the callback the actions
  // are not even asked for, and the card gets undefined.
  return (
    <BookingOrderCard
      provider={order.ordercenter}
      created={order.orders_create}
      bookdate={order.orders_bookdate}
      lines={[
        hasText(order.orders_service) && ['نوع الفحص : ', order.orders_service],
        ['حالة الطلب : ', `${controller.printOrderStatus(order.orders_status)} `],
      ]}
      onDetails={() => controller.openDetails(order)}
      onDelete={
        onDelete && controller.actions(order.orders_status).delete
          ? () => onDelete(order.orders_id)
          : undefined
      }
    />
  );
}
