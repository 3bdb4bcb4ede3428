import type { BenchEntry } from '../../context';
import { seedBenchBookings } from '../../kit/bookingBench';

/** Bookings at the seeded centres in every list: waiting, in progress, completed, refused. */
export const radiologyBench: BenchEntry = {
  seed: (ctx, count, users) =>
    seedBenchBookings(ctx, count, users, {
      table: 'rad_orders',
      columns: {
        orders_usersid: '1 + i % @users',
        orders_radcenterid: '1 + i % 3',
        orders_patient: "'مريض تجريبي'",
        orders_age: 'CAST(1 + i % 90 AS TEXT)',
        orders_gender: "CASE WHEN i % 2 = 1 THEN 'ذكر' ELSE 'أنثى' END",
        orders_service: "''",
        orders_bookdate: "'2025-03-15 00:00:00.000'",
        orders_create: "'2025-03-15 09:05:00'",
      },
      number: 'CAST(orders_id AS TEXT)',
      comment: 'ملاحظة',
    }),
  pending: {
    endpoint: 'user/radiologyorders/pending.php',
    fields: (userid, pageNumber) => ({ userid: String(userid), page: String(pageNumber) }),
  },
};
