import type { Sql } from '../sql';

/**
 * Reads a query's rows as arrays of values and zips them with the column names: the driver
 * builds wide row objects slowly, and a list page is read on every pending-list request. Pair
 * it with an index that covers every listed column, so that a page is one run of the index.
 */
export function rowReader(
  sql: Sql,
  text: string,
): (...params: unknown[]) => Promise<Array<Record<string, unknown>>> {
  return async (...params) => {
    const { columns, rows } = await sql.arrays(text, ...params);
    return zipRows(columns, rows);
  };
}

/** Rows of values as records by the column names. */
export function zipRows(columns: string[], rows: unknown[][]): Array<Record<string, unknown>> {
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row;
  });
}
