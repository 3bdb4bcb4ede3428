import type { BenchEntry } from '../../context';
import { RadiologyStore } from './radiologyStore';

/** Bookings at the seeded centres in every list: waiting, in progress, completed, refused. */
export const radiologyBench: BenchEntry = {
  async seed(ctx, count, users) {
    const store = new RadiologyStore(ctx);
    await ctx.sql.transaction(async () => {
      for (let i = 0; i < count; i++) {
        const orderId = await store.addOrder({
          usersid: 1 + (i % users),
          radcenterid: 1 + (i % 3),
          patient: 'مريض تجريبي',
          age: String(1 + (i % 90)),
          gender: i % 2 ? 'ذكر' : 'أنثى',
          service: '',
          bookdate: '2025-03-15 00:00:00.000',
        });
        const status = Math.floor(i / users) % 4;
        if (status) await store.bookings.move(orderId, status, String(orderId), 'ملاحظة');
      }
    });
  },
  pending: {
    endpoint: 'user/radiologyorders/pending.php',
    fields: (userid, pageNumber) => ({ userid: String(userid), page: String(pageNumber) }),
  },
};
