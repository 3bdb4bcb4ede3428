import type { ServerContext } from '../context';
import { addBenchUsers } from './benchUsers';

/** The fields every service's bench order shares, for the `i`th of `users` users' orders. */
export interface BenchOrderFields {
  usersid: number;
  lat: number;
  long: number;
  dateTime: string;
  gender: string;
  age: string;
  city: string;
}

interface OrderWriter<O> {
  addOrder(o: O): Promise<number>;
  setStatuses(orderids: readonly number[], status: number): Promise<void>;
}

/**
 * Writes `count` orders in one transaction, of every status "0" to "4" (or below `statuses`),
 * one status per `users` orders; `addUsers` for a service whose lists need the users to exist.
 */
export async function seedBenchOrders<O>(
  ctx: ServerContext,
  count: number,
  users: number,
  store: OrderWriter<O>,
  order: (i: number, common: BenchOrderFields) => O,
  { addUsers, statuses = 5 }: { addUsers: boolean; statuses?: number },
): Promise<void> {
  await ctx.sql.transaction(async () => {
    if (addUsers) await addBenchUsers(ctx, users);
    // each status set in a few statements, not one an order
    const byStatus: number[][] = Array.from({ length: statuses }, () => []);
    for (let i = 0; i < count; i++) {
      const orderId = await store.addOrder(
        order(i, {
          usersid: 1 + (i % users),
          lat: 19.6 + (i % 97) / 1000,
          long: 37.2 + (i % 89) / 1000,
          dateTime: '2025-03-15 09:05:00.000',
          gender: i % 2 ? 'ذكر' : 'أنثى',
          age: String(1 + (i % 90)),
          city: 'بورتسودان',
        }),
      );
      byStatus[Math.floor(i / users) % statuses].push(orderId);
    }
    for (const [status, ids] of byStatus.entries())
      if (status) await store.setStatuses(ids, status);
  });
}
