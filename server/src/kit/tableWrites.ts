import type { SqliteSql } from '../sqliteSql';
import type { Sql } from '../sql';
import { applySchema } from '../migrations';

/**
 * Stamps of the writes to one table, per value of one of its columns (a user's orders), or for
 * the whole table: a stamp changes whenever such a row is written, whoever writes it (endpoints,
 * the dev API, the simulator, a reset, another instance). A reply kept with the stamp it was
 * built under is stale once the stamp moved.
 */
export interface TableWrites {
  /** The current stamp of the rows holding `value` (any number for a whole-table watch). */
  stamp(value: number): Promise<number>;
}

const name = /^\w+$/;
let nextWatch = 1;

/**
 * Watches `table`'s writes by `column`, or by the whole table when `column` is null. `written`
 * hears of this instance's own SQLite writes at once, to let go of what they made stale.
 */
export function watchWrites(
  sql: Sql,
  table: string,
  column: string | null,
  written?: (value: number) => void,
): TableWrites {
  if (!name.test(table) || (column !== null && !name.test(column)))
    throw new Error('bad table name');
  return sql.engine === 'sqlite'
    ? watchSqlite(sql as SqliteSql, table, column, written)
    : watchPostgres(sql, table, column);
}

/**
 * Temporary triggers call a function of this process: they live with this connection, never in
 * the data file, and the stamps are counters in memory.
 */
function watchSqlite(
  sql: SqliteSql,
  table: string,
  column: string | null,
  written?: (value: number) => void,
): TableWrites {
  const stamps = new Map<number, number>();
  const fn = `nuravo_written_${nextWatch++}`;
  sql.db.function(fn, { deterministic: false, varargs: false }, (value: unknown) => {
    const key = column === null ? 0 : Number(value);
    stamps.set(key, (stamps.get(key) ?? 0) + 1);
    written?.(key);
    return null;
  });
  const of = (row: 'NEW' | 'OLD') => (column === null ? '0' : `${row}.${column}`);
  sql.db.exec(`
    CREATE TEMP TRIGGER ${fn}_insert AFTER INSERT ON main.${table}
      BEGIN SELECT ${fn}(${of('NEW')}); END;
    CREATE TEMP TRIGGER ${fn}_update AFTER UPDATE ON main.${table}
      BEGIN SELECT ${fn}(${of('OLD')}); SELECT ${fn}(${of('NEW')}); END;
    CREATE TEMP TRIGGER ${fn}_delete AFTER DELETE ON main.${table}
      BEGIN SELECT ${fn}(${of('OLD')}); END;
  `);
  return { stamp: (value) => Promise.resolve(stamps.get(column === null ? 0 : value) ?? 0) };
}

/**
 * A trigger counts the writes in a table every instance reads, in the writing transaction: a
 * page built before another instance's write is never taken for current, however late a
 * notification would have come.
 */
const postgresStamps = `
CREATE TABLE IF NOT EXISTS write_stamps (
  stamp_table TEXT NOT NULL,
  stamp_key BIGINT NOT NULL,
  stamp BIGINT NOT NULL,
  PRIMARY KEY (stamp_table, stamp_key)
);
CREATE OR REPLACE FUNCTION nuravo_stamp_write() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  old_key BIGINT;
  new_key BIGINT;
BEGIN
  IF TG_ARGV[0] = '' THEN
    old_key := 0;
    new_key := 0;
  ELSE
    IF TG_OP <> 'INSERT' THEN old_key := (to_jsonb(OLD) ->> TG_ARGV[0])::BIGINT; END IF;
    IF TG_OP <> 'DELETE' THEN new_key := (to_jsonb(NEW) ->> TG_ARGV[0])::BIGINT; END IF;
  END IF;
  IF old_key IS NOT NULL THEN
    INSERT INTO write_stamps VALUES (TG_TABLE_NAME, old_key, 1)
      ON CONFLICT (stamp_table, stamp_key) DO UPDATE SET stamp = write_stamps.stamp + 1;
  END IF;
  IF new_key IS NOT NULL AND new_key IS DISTINCT FROM old_key THEN
    INSERT INTO write_stamps VALUES (TG_TABLE_NAME, new_key, 1)
      ON CONFLICT (stamp_table, stamp_key) DO UPDATE SET stamp = write_stamps.stamp + 1;
  END IF;
  RETURN NULL;
END $$;
`;

function watchPostgres(sql: Sql, table: string, column: string | null): TableWrites {
  const trigger = `${table}_stamps_${column ?? 'all'}`;
  // a whole table has one stamp: counted once a statement, not once for each of a seed's rows
  const each = column === null ? 'STATEMENT' : 'ROW';
  const ready = applySchema(
    sql,
    `${postgresStamps}
     CREATE OR REPLACE TRIGGER ${trigger} AFTER INSERT OR UPDATE OR DELETE ON ${table}
       FOR EACH ${each} EXECUTE FUNCTION nuravo_stamp_write('${column ?? ''}');`,
  );
  // a start that fails to make the trigger fails every read of a stamp, never serves stale pages
  ready.catch(() => {});
  return {
    stamp: async (value) => {
      await ready;
      const key = column === null ? 0 : value;
      const read = () =>
        sql.value<number>(
          'SELECT stamp FROM write_stamps WHERE stamp_table = ? AND stamp_key = ?',
          table,
          key,
        );
      const stamp = await read();
      if (stamp !== undefined) return stamp;
      // a page is kept only under a stamp that has its row: a truncation, which fires no
      // trigger, moves the rows there are, and a page read before any write must go stale too
      await sql.run(
        'INSERT INTO write_stamps VALUES (?, ?, 0) ON CONFLICT (stamp_table, stamp_key) DO NOTHING',
        table,
        key,
      );
      return (await read()) ?? 0;
    },
  };
}
