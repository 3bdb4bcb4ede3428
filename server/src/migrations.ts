import type { Database } from './sqlite';

/**
 * One change of the database's shape. `version` is what the step leaves in `PRAGMA
 * user_version`; steps are numbered 1, 2, 3, … and a step, once released, is never edited: a
 * data folder that already ran it would never see the edit.
 */
export interface Migration {
  version: number;
  /** What the step changes, for whoever reads the list. */
  change: string;
  up: (db: Database) => void;
}

/**
 * Every step of the database's shape, in order. Step 1 is the tables as the modules first
 * declared them (their `schema`), so a folder made before versions existed runs it as a no-op
 * and is stamped 1. A later change is a new step at the end, such as
 * `{ version: 2, change: 'orders carry a note', up: (db) => db.exec('ALTER TABLE …') }`.
 */
export function migrations(declaredTables: (db: Database) => void): Migration[] {
  return [
    { version: 1, change: 'the tables as the modules first declared them', up: declaredTables },
  ];
}

/**
 * Brings the database to the last step, each step in a transaction of its own with its version,
 * so a failing step leaves the folder at the step before it. A folder from a newer server is
 * refused rather than written with an older idea of its tables.
 */
export function migrate(db: Database, steps: Migration[]): number {
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`migration ${i + 1} is numbered ${step.version}`);
  });
  const latest = steps.length;
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > latest)
    throw new Error(
      `the database is at version ${current}, newer than the ${latest} this server knows: start the server that wrote it`,
    );
  for (const step of steps.slice(current)) {
    db.transaction(() => {
      step.up(db);
      // a number of our own, never outside input
      db.pragma(`user_version = ${step.version}`);
    })();
  }
  return latest;
}
