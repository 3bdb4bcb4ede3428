/*
 * Fills the database with nursing orders for benchmarks and describes the request that measures
 * the pending list.
 */
import type { BenchEntry } from '../../context';
import { seedBenchOrders } from '../../kit/benchOrders';
import { NursingStore } from './nursingStore';

const services = ['حقن', '[حقن, فك غرز]', 'تركيب درب', '[غيار عمليات, خدمات القسطرة, حقن]'];

/** Orders of every status "0" to "4", one status per `users` orders. */
export const nursingBench: BenchEntry = {
  seed(ctx, count, users) {
    return seedBenchOrders(
      ctx,
      count,
      users,
      new NursingStore(ctx),
      (i, common) => {
        // Every third order has a typed address and zero coordinates. With four services in
        // rotation, the combinations repeat after 12 orders, so each service occurs both with and
        // without coordinates.
        const typed = i % 3 === 0;
        return {
          ...common,
          service: services[i % services.length],
          lat: typed ? 0 : common.lat,
          long: typed ? 0 : common.long,
          address: typed ? 'حي المطار، المنزل الأزرق' : 'none',
        };
      },
      { addUsers: true },
    );
  },
  pending: {
    endpoint: 'user/nursingorders/pending.php',
    fields: (userid, pageNumber) => ({ userid: String(userid), page: String(pageNumber) }),
  },
};
