import type { BenchEntry, ServerContext } from '../context';

export interface BenchBookings {
  table: string;
  /** The service's own columns, as SQL over the row's number `i` (from 0). */
  columns: Record<string, string>;
  /** The booking number of a moved booking, as SQL over its row. */
  number: string;
  comment: string;
}

/**
 * Writes `count` bookings spread over the users 1 to `users`, one status "0" to "3" per `users`
 * bookings, and gives the moved ones a number and a comment: two statements, where a row at a
 * time took a PostgreSQL bench of 100,000 bookings over a minute.
 */
async function seedBenchBookings(
  ctx: ServerContext,
  count: number,
  users: number,
  b: BenchBookings,
): Promise<void> {
  const { sql } = ctx;
  const columns = {
    orders_usersid: '1 + i % @users',
    orders_age: 'CAST(1 + i % 90 AS TEXT)',
    orders_bookdate: "'2025-03-15 00:00:00.000'",
    orders_status: '(i / @users) % 4',
    ...b.columns,
  };
  await sql.transaction(async () => {
    const after = (await sql.value<number>(`SELECT MAX(orders_id) FROM ${b.table}`)) ?? 0;
    await sql.run(
      `WITH RECURSIVE n (i) AS (
         SELECT 0 WHERE @count > 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @count)
       INSERT INTO ${b.table} (${Object.keys(columns).join(', ')})
       SELECT ${Object.values(columns).join(', ')} FROM n ORDER BY i`,
      { count, users },
    );
    await sql.run(
      `UPDATE ${b.table} SET orders_number = ${b.number}, orders_comment = @comment
       WHERE orders_id > @after AND orders_status > 0`,
      { comment: b.comment, after },
    );
  });
}

/** A booking service's bench: its bookings as above, and the first pages of "<folder>/pending.php". */
export function bookingBench(folder: string, b: BenchBookings): BenchEntry {
  return {
    seed: (ctx, count, users) => seedBenchBookings(ctx, count, users, b),
    pending: {
      endpoint: `${folder}/pending.php`,
      fields: (userid, pageNumber) => ({ userid: String(userid), page: String(pageNumber) }),
    },
  };
}
