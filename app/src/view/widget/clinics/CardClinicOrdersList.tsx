/*
 * Shows clinic bookings as list cards, in an open and a completed form. Both fill the same shared
 * card and open the details through the list controller. The open form adds a status line and may
 * offer deletion; the completed one shows the booking number and passes no delete action.
 */
import type { ClinicOrdersListController } from '../../../controller/clinics/ClinicOrdersListController';
import { clinicCommentShown } from '../../../controller/clinics/clinicRules';
import type { ClinicsOrdersModel } from '../../../data/model/clinics/ClinicsOrdersModel';
import { BookingOrderCard } from '../shared/BookingOrderCards';

/** A booking not completed yet; `onDelete` is given by that list, for unreviewed bookings. */
export function CardClinicOrdersList({
  order,
  controller,
  onDelete,
}: {
  order: ClinicsOrdersModel;
  controller: ClinicOrdersListController;
  /**
   * Receives the id of the booking, not the model.
   */
  onDelete: (orderId: string) => void;
}) {
  // The controller decides from the status code whether deletion is allowed. If not, `onDelete` is
  // passed as undefined instead of a function that does nothing.
  return (
    <BookingOrderCard
      provider={order.orderclinic}
      created={order.orders_datetime}
      bookdate={order.orders_bookdate}
      lines={[['حالة الطلب : ', `${controller.printOrderStatus(order.orders_status)} `]]}
      onDetails={() => controller.openDetails(order)}
      onDelete={
        controller.actions(order.orders_status).delete ? () => onDelete(order.orders_id) : undefined
      }
    />
  );
}

/** A completed booking: its number always, the clinic's comment when it wrote one. */
export function CardClinicOrdersListArchive({
  order,
  controller,
}: {
  order: ClinicsOrdersModel;
  controller: ClinicOrdersListController;
}) {
  // A comment that should not be shown leaves a falsy entry in `lines` instead of a pair.
  return (
    <BookingOrderCard
      provider={order.orderclinic}
      created={order.orders_datetime}
      bookdate={order.orders_bookdate}
      lines={[
        ['نمرة الحجز : نمرة ', order.orders_number],
        clinicCommentShown(order.orders_comment) && ['التعليق : ', order.orders_comment],
      ]}
      onDetails={() => controller.openDetails(order)}
    />
  );
}
