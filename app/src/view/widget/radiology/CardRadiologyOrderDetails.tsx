/*
 * Turns a radiology booking into label and value rows for the shared details card, and its button
 * opens the centre by the id stored in the order.
 */
import { RadiologyDetailsController } from '../../../controller/radiology/RadiologyDetailsController';
import { radiologyConfirmed } from '../../../controller/radiology/radiologyRules';
import { radiologyStatusTable } from '../../../controller/radiology/radiologyStatus';
import { statusLabel } from '../../../core/functions/orderStatus';
import { hasText } from '../../../core/functions/jsonText';
import type { RadiologyOrdersModel } from '../../../data/model/radiology/RadiologyOrdersModel';
import { bookedDayRow, BookingOrderDetails } from '../shared/BookingOrderCards';

/**
 * Only the exact text 'null' is blanked. The row itself stays, with its label and an empty value.
 */
const orEmpty = (text: string) => (text === 'null' ? '' : text);

/** A radiology booking as it was handed over; its number and notes once it is confirmed. */
export function CardRadiologyOrderDetails({ order }: { order: RadiologyOrdersModel }) {
  // The number and the centre's notes each need a confirmed booking and a text of their own. Rows
  // that come out false are dropped before shading, so an unconfirmed booking without a service
  // has four rows, with the first and third shaded.
  const confirmed = radiologyConfirmed(order);
  return (
    <BookingOrderDetails
      provider={order.ordercenter}
      created={order.orders_create}
      rows={[
        ['المريض', orEmpty(order.orders_patient)],
        ['عمر المريض', orEmpty(order.orders_age)],
        hasText(order.orders_service) && ['نوع الفحص', order.orders_service],
        bookedDayRow('الحجز لتاريخ', order.orders_bookdate),
        ['حالة الطلب', statusLabel(radiologyStatusTable, order.orders_status)],
        confirmed && hasText(order.orders_number) && ['رقم الحجز', order.orders_number],
        confirmed && hasText(order.orders_comment) && ['ملاحظات المركز', order.orders_comment],
      ]}
      providerButton="تفاصيل المركز"
      onProvider={() => RadiologyDetailsController.open(order.orders_radcenterid)}
    />
  );
}
