/*
 * Gives the benchmark its ambulance orders, built by the shared seeder with pickup and destination
 * details added, and the form for reading one page of the pending list.
 */
import type { BenchEntry } from '../../context';
import { seedBenchOrders } from '../../kit/benchOrders';
import { AmbulanceStore } from './ambulanceStore';

/** Orders of every status "0" to "4", one status per `users` orders. */
export const ambulanceBench: BenchEntry = {
  seed(ctx, count, users) {
    return seedBenchOrders(
      ctx,
      count,
      users,
      new AmbulanceStore(ctx),
      (_i, common) => ({
        ...common,
        addressone: 'none',
        addresstwo: 'none',
        destlat: 19.61745,
        destlong: 37.21644,
      }),
      { addUsers: true },
    );
  },
  pending: {
    endpoint: 'user/ambulance/pending.php',
    // Both values become strings, as form fields are text.
    fields: (usersid, pageNumber) => ({ usersid: String(usersid), page: String(pageNumber) }),
  },
};
