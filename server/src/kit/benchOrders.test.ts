/*
 * Seeds each module's benchmark orders, then reads the pending list as user 2 through the endpoint
 * the benchmark names.
 */
import { describe, expect, it } from 'vitest';
import { ambulanceModule } from '../services/ambulance/ambulance';
import { medsModule } from '../services/meds/meds';
import { testServerPerFile } from '../testing/testServerPerFile';

const server = testServerPerFile({ pageSize: 10 });

describe('the benchmark entries', () => {
  // five users: user 2 has one order of every `users`-long run, so two of each status
  it.each([
    { module: ambulanceModule, table: 'ambs_orders', statuses: 5, pending: 8, more: false },
    { module: medsModule, table: 'meds_orders', statuses: 7, pending: 10, more: true },
  ])(
    'fill the pending list of $module.name that its request reads, in every status',
    async ({ module, table, statuses, pending, more }) => {
      const bench = module.bench!;
      // Five statuses make 50 orders: number 27, counting from 0, is in run 5 (27 / 5), so it has
      // status 0 (5 % 5) and user 3 (1 + 27 % 5).
      await bench.seed(server.ctx, 10 * statuses, 5);
      const seen = await server.ctx.sql.column(
        `SELECT DISTINCT orders_status FROM ${table} ORDER BY 1`,
      );
      expect(seen).toEqual(Array.from({ length: statuses }, (_, s) => s));
      const reply = await server.dev.form(
        bench.pending.endpoint,
        bench.pending.fields(2, 0),
        server.sessionFor(2),
      );
      expect(reply).toMatchObject({ status: 'success', has_more: more });
      // With five statuses, eight pending orders fit the page of 10; with seven, user 2 has 14
      // orders and ten fill it.
      expect(reply.data).toHaveLength(pending);
    },
  );
});
