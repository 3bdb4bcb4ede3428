import { bookingBench } from '../../kit/bookingBench';

/** Bookings at the seeded centres in every list: waiting, in progress, completed, refused. */
export const radiologyBench = bookingBench('user/radiologyorders', {
  table: 'rad_orders',
  columns: {
    orders_radcenterid: '1 + i % 3',
    orders_patient: "'مريض تجريبي'",
    orders_gender: "CASE WHEN i % 2 = 1 THEN 'ذكر' ELSE 'أنثى' END",
    orders_service: "''",
    orders_create: "'2025-03-15 09:05:00'",
  },
  number: 'CAST(orders_id AS TEXT)',
  comment: 'ملاحظة',
});
