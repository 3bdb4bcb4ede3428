import type { BenchEntry } from '../../context';
import { LabsStore } from './labsStore';

/** Orders of every status "0" to "4", one status per `users` orders. */
export const labsBench: BenchEntry = {
  seed(ctx, count, users) {
    const store = new LabsStore(ctx);
    ctx.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const orderId = store.addOrder({
          usersid: 1 + (i % users),
          patient: 'فاطمة محمد عثمان',
          testText: i % 3 ? 'سكر صائم، صورة دم كاملة' : 'none',
          testImage: i % 3 ? 'none' : 'prescription.jpg',
          address: 'none',
          lat: 19.6 + (i % 97) / 1000,
          long: 37.2 + (i % 89) / 1000,
          dateTime: '2025-03-15 09:05:00.000',
          gender: i % 2 ? 'ذكر' : 'أنثى',
          age: String(1 + (i % 90)),
          city: 'بورتسودان',
        });
        const status = Math.floor(i / users) % 5;
        if (status) store.setStatus(orderId, status);
      }
    })();
  },
  pending: {
    endpoint: 'user/labs/pending.php',
    fields: (usersid, pageNumber) => ({ userid: String(usersid), page: String(pageNumber) }),
  },
};
