import type { BenchEntry } from '../../context';
import { ClinicsStore } from './clinicsStore';

/** Bookings at the seeded clinics in both lists: under review, booked, done, refused. */
export const clinicsBench: BenchEntry = {
  async seed(ctx, count, users) {
    const store = new ClinicsStore(ctx);
    await ctx.sql.transaction(async () => {
      for (let i = 0; i < count; i++) {
        const orderId = await store.addOrder({
          usersid: 1 + (i % users),
          clinicid: 1 + (i % 1000),
          patient: 'مريض تجريبي للعيادة',
          age: String(1 + (i % 90)),
          bookdate: '2025-03-15 00:00:00.000',
          paymethod: '1',
        });
        const status = Math.floor(i / users) % 4;
        if (status) await store.bookings.move(orderId, status, String(orderId), 'no comment');
      }
    });
  },
  pending: {
    endpoint: 'user/clinicsorders/pending.php',
    fields: (userid, pageNumber) => ({ userid: String(userid), page: String(pageNumber) }),
  },
};
