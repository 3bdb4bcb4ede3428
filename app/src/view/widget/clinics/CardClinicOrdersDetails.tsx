/*
 * Shows one clinic booking in detail, in a form for open bookings and one for completed ones. Both
 * build their lines with the same row function and hand them to one shared layout, which adds the
 * provider, the creation time and a button to the clinic's page. They differ in the status text
 * and in the extra lines of the completed form.
 */
import { ClinicDetailsController } from '../../../controller/clinics/ClinicDetailsController';
import { clinicCommentShown } from '../../../controller/clinics/clinicRules';
import { clinicStatusTable } from '../../../controller/clinics/clinicStatus';
import { statusLabel } from '../../../core/functions/orderStatus';
import type { ClinicsOrdersModel } from '../../../data/model/clinics/ClinicsOrdersModel';
import { bookedDayRow, BookingOrderDetails, type BookingLine } from '../shared/BookingOrderCards';

/**
 * Takes the status as finished text, so each caller decides how it is worded; the order of the
 * array is the order handed to the card.
 */
function rows(order: ClinicsOrdersModel, status: string): BookingLine[] {
  return [
    ['المريض', `${order.orders_patient} `],
    ['حالة الطلب', status],
    bookedDayRow('الحجز لتاريخ', order.orders_bookdate),
    ['عمر المريض', `${order.orders_age} `],
  ];
}

/**
 * The `rows` prop hides the function of that name in here: the lines arrive ready made.
 */
function ClinicOrderDetails({ order, rows }: { order: ClinicsOrdersModel; rows: BookingLine[] }) {
  return (
    <BookingOrderDetails
      provider={order.orderclinic}
      created={order.orders_datetime}
      rows={rows}
      providerButton="تفاصيل العيادة"
      onProvider={() => ClinicDetailsController.open(order.orders_clinicid)}
    />
  );
}

/** A booking not completed yet: its status reads "قيد المراجعة" whatever its code. */
export function CardClinicOrdersDetails({ order }: { order: ClinicsOrdersModel }) {
  return <ClinicOrderDetails order={order} rows={rows(order, 'قيد المراجعة')} />;
}

/** A completed booking, with its number (when given) and the clinic's comment. */
export function CardClinicOrdersDetailsArchive({ order }: { order: ClinicsOrdersModel }) {
  // The number is compared as text: '0' means none was given and puts `false` in place of the
  // line, while '17' gives the line "17 ".
  return (
    <ClinicOrderDetails
      order={order}
      rows={[
        ...rows(order, statusLabel(clinicStatusTable, order.orders_status)),
        order.orders_number !== '0' && ['نمرة الحجز', `${order.orders_number} `],
        clinicCommentShown(order.orders_comment) && ['تعليق العيادة', `${order.orders_comment} `],
      ]}
    />
  );
}
