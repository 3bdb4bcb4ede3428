/*
 * Supplies the load run with stored orders and the one request that reads them back; the row index
 * alone decides how each order differs, so repeated runs store the same mix.
 */
import type { BenchEntry } from '../../context';
import { seedBenchOrders } from '../../kit/benchOrders';
import { MedsStore } from './medsStore';

/** Orders of every status "0" to "6", one status per `users` orders. */
export const medsBench: BenchEntry = {
  seed(ctx, count, users) {
    // Index 0 gives a photo with a typed address and receive type 1; index 1 gives text with a map
    // point and type 2.
    return seedBenchOrders(
      ctx,
      count,
      users,
      new MedsStore(ctx),
      (i, common) => ({
        usersid: common.usersid,
        medText: i % 3 ? 'بنادول 500 ملغ شريطين، فيتامين سي' : 'none',
        medImage: i % 3 ? 'none' : 'b1946ac9-2f5c-4d8e-9a43-6d0f5c2a7e11.jpg',
        qntdesc: '',
        address: i % 2 ? 'none' : 'حي المطار مربع 5 قرب المسجد',
        // every other order from the map, the rest typed
        lat: i % 2 ? common.lat : 0,
        long: i % 2 ? common.long : 0,
        city: common.city,
        receiveType: 1 + (i % 2),
      }),
      { addUsers: false, statuses: 7 },
    );
  },
  pending: {
    endpoint: 'user/meds/pending.php',
    fields: (usersid, pageNumber) => ({ userid: String(usersid), page: String(pageNumber) }),
  },
};
