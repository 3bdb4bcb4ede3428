import type { Statement } from '../sqlite';

/**
 * Reads a query's rows as arrays of values and zips them with the column names: the driver
 * builds wide row objects slowly, and a list page is read on every pending-list request. Pair
 * it with an index that covers every listed column, so that a page is one run of the index.
 */
export function rowReader(
  statement: Statement,
): (...params: unknown[]) => Array<Record<string, unknown>> {
  const keys = statement.columns().map((c) => c.name);
  const raw = statement.raw(true);
  return (...params) =>
    (raw.all(...params) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) row[keys[i]] = values[i];
      return row;
    });
}
