import type { BenchEntry } from '../../context';
import { addBenchUsers } from '../../kit/benchUsers';
import { AmbulanceStore } from './ambulanceStore';

/** Orders of every status "0" to "4", one status per `users` orders. */
export const ambulanceBench: BenchEntry = {
  seed(ctx, count, users) {
    const store = new AmbulanceStore(ctx);
    ctx.db.transaction(() => {
      addBenchUsers(ctx, users);
      for (let i = 0; i < count; i++) {
        const orderId = store.addOrder({
          usersid: 1 + (i % users),
          addressone: 'none',
          addresstwo: 'none',
          lat: 19.6 + (i % 97) / 1000,
          long: 37.2 + (i % 89) / 1000,
          destlat: 19.61745,
          destlong: 37.21644,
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
    endpoint: 'user/ambulance/pending.php',
    fields: (usersid, pageNumber) => ({ usersid: String(usersid), page: String(pageNumber) }),
  },
};
