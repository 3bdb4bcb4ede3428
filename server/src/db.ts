import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext, ServerModule } from './context';

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'nuravo.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function createSchema(ctx: ServerContext, modules: ServerModule[]): void {
  for (const m of modules) if (m.schema) ctx.db.exec(m.schema);
  ctx.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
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
    for (const { name } of tables)
      ctx.db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    ctx.db.prepare('DELETE FROM sqlite_sequence WHERE name IS NOT NULL').run();
  })();
  ctx.db.pragma('foreign_keys = ON');
  seedIfEmpty(ctx, modules);
}
