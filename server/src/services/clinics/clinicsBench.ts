import type { BenchEntry } from '../../context';
import { seedBenchBookings } from '../../kit/bookingBench';

/** Bookings at the seeded clinics in both lists: under review, booked, done, refused. */
export const clinicsBench: BenchEntry = {
  seed: (ctx, count, users) =>
    seedBenchBookings(ctx, count, users, {
      table: 'clinic_orders',
      columns: {
        orders_usersid: '1 + i % @users',
        orders_clinicid: '1 + i % 1000',
        orders_patient: "'مريض تجريبي للعيادة'",
        orders_age: 'CAST(1 + i % 90 AS TEXT)',
        orders_bookdate: "'2025-03-15 00:00:00.000'",
        orders_paymethod: "'1'",
        orders_datetime: "'2025-03-15 09:05:00'",
      },
      number: 'orders_id',
      comment: 'no comment',
    }),
  pending: {
    endpoint: 'user/clinicsorders/pending.php',
    fields: (userid, pageNumber) => ({ userid: String(userid), page: String(pageNumber) }),
  },
};
