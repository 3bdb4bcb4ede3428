import { bookingBench } from '../../kit/bookingBench';

/** Bookings at the seeded clinics in both lists: under review, booked, done, refused. */
export const clinicsBench = bookingBench('user/clinicsorders', {
  table: 'clinic_orders',
  columns: {
    orders_clinicid: '1 + i % 1000',
    orders_patient: "'مريض تجريبي للعيادة'",
    orders_paymethod: "'1'",
    orders_datetime: "'2025-03-15 09:05:00'",
  },
  number: 'orders_id',
  comment: 'no comment',
});
