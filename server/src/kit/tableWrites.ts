import type { Database } from '../sqlite';

let nextWatch = 1;

/**
 * Calls `written` with `column` of each row written to `table` (before and after an update),
 * whoever writes it: endpoints, the dev API, the simulator, a reset. The triggers are temporary:
 * they live with this connection and its function, never in the data file.
 */
export function watchWrites(
  db: Database,
  table: string,
  column: string,
  written: (value: unknown) => void,
): void {
  if (!/^\w+$/.test(table) || !/^\w+$/.test(column)) throw new Error('bad table name');
  const fn = `nuravo_written_${nextWatch++}`;
  db.function(fn, { deterministic: false, varargs: false }, (value: unknown) => {
    written(value);
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER ${fn}_insert AFTER INSERT ON main.${table}
      BEGIN SELECT ${fn}(NEW.${column}); END;
    CREATE TEMP TRIGGER ${fn}_update AFTER UPDATE ON main.${table}
      BEGIN SELECT ${fn}(OLD.${column}); SELECT ${fn}(NEW.${column}); END;
    CREATE TEMP TRIGGER ${fn}_delete AFTER DELETE ON main.${table}
      BEGIN SELECT ${fn}(OLD.${column}); END;
  `);
}
