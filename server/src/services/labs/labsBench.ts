/*
 * Seeds laboratory orders through a LabsStore, where indexes divisible by 3 carry a photo name and
 * the rest a typed test list, and builds the form fields that read one page of a user's pending
 * orders.
 */
import type { BenchEntry } from '../../context';
import { seedBenchOrders } from '../../kit/benchOrders';
import { LabsStore } from './labsStore';

/** Orders of every status "0" to "4", one status per `users` orders. */
export const labsBench: BenchEntry = {
  seed(ctx, count, users) {
    return seedBenchOrders(
      ctx,
      count,
      users,
      new LabsStore(ctx),
      (i, common) => ({
        ...common,
        patient: 'فاطمة محمد عثمان',
        testText: i % 3 ? 'سكر صائم، صورة دم كاملة' : 'none',
        testImage: i % 3 ? 'none' : 'prescription.jpg',
        address: 'none',
      }),
      { addUsers: false },
    );
  },
  pending: {
    endpoint: 'user/labs/pending.php',
    fields: (usersid, pageNumber) => ({ userid: String(usersid), page: String(pageNumber) }),
  },
};
