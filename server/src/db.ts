import { Database } from './sqlite';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext, ServerModule } from './context';
import { migrate, migrations } from './migrations';
import { submissionSchema } from './submitOnce';
import { uploadUsageSchema } from './uploadLimits';
import { forgetCachedSessions, sessionSchema } from './session';

export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = join(dataDir, 'nuravo.db');
  // SQLite gives its WAL and shared-memory files the mode of the database file: owner only.
  closeSync(openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An acknowledged order survives a power cut too, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // lists read a user's orders at random places of a large file: mapped pages are read without
  // a copy through SQLite's small page cache, a fifth of such a read
  db.pragma('mmap_size = 1073741824');
  return db;
}

export function createSchema(ctx: ServerContext, modules: ServerModule[]): void {
  const declaredTables = () => {
    ctx.db.exec(sessionSchema);
    ctx.db.exec(submissionSchema);
    ctx.db.exec(uploadUsageSchema);
    for (const m of modules) if (m.schema) ctx.db.exec(m.schema);
    ctx.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  };
  migrate(ctx.db, migrations(declaredTables));
  // A table a module declares after the last step still reaches an older folder (every
  // statement is IF NOT EXISTS); a change of an existing table must be a step.
  declaredTables();
}

/** Seeds an empty database once; later starts keep what is there. */
export function seedIfEmpty(ctx: ServerContext, modules: ServerModule[]): void {
  const seeded = ctx.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  ctx.db.transaction(() => {
    for (const m of modules) m.seed?.(ctx);
    ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run();
  })();
}

/** Empties every table and seeds again: the demo and the tests start from the same data. */
export function resetDatabase(ctx: ServerContext, modules: ServerModule[]): void {
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>;
  ctx.db.pragma('foreign_keys = OFF');
  ctx.db.transaction(() => {
    // sessions wait for the seed: a device signed in as a seeded user stays signed in
    for (const { name } of tables.filter((t) => t.name !== 'sessions'))
      ctx.db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    ctx.db.prepare('DELETE FROM sqlite_sequence WHERE name IS NOT NULL').run();
  })();
  ctx.db.pragma('foreign_keys = ON');
  seedIfEmpty(ctx, modules);
  // ids are handed out again from the start: another user's session must not fit a new user
  ctx.db
    .prepare('DELETE FROM sessions WHERE session_usersid NOT IN (SELECT users_id FROM users)')
    .run();
  forgetCachedSessions(ctx);
}
