import type { BenchEntry } from '../../context';
import { addBenchUsers } from '../../kit/benchUsers';
import { NursingStore } from './nursingStore';

const services = ['حقن', '[حقن, فك غرز]', 'تركيب درب', '[غيار عمليات, خدمات القسطرة, حقن]'];

/** Orders of every status "0" to "4", one status per `users` orders. */
export const nursingBench: BenchEntry = {
  seed(ctx, count, users) {
    const store = new NursingStore(ctx);
    ctx.db.transaction(() => {
      addBenchUsers(ctx, users);
      for (let i = 0; i < count; i++) {
        const typed = i % 3 === 0;
        const orderId = store.addOrder({
          usersid: 1 + (i % users),
          service: services[i % services.length],
          lat: typed ? 0 : 19.6 + (i % 97) / 1000,
          long: typed ? 0 : 37.2 + (i % 89) / 1000,
          address: typed ? 'حي المطار، المنزل الأزرق' : 'none',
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
    endpoint: 'user/nursingorders/pending.php',
    fields: (userid, pageNumber) => ({ userid: String(userid), page: String(pageNumber) }),
  },
};
