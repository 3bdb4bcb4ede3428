import { createHash } from 'node:crypto';
import type { ServerContext } from './context';
import type { Envelope } from './envelope';
import type { ParsedForm } from './form';

/** How long a repeated order-creating request answers the first one's reply. */
export const REPEAT_WINDOW_MS = 2 * 60_000;

export const repeatSchema = `
CREATE TABLE IF NOT EXISTS recent_creations (
  creation_key TEXT PRIMARY KEY,
  creation_reply TEXT NOT NULL,
  creation_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recent_creations_by_age ON recent_creations (creation_at);
`;

/** The same endpoint, the same user and the same fields, whatever their order. */
function keyOf(path: string, user: number, form: ParsedForm): string {
  const fields = Object.entries(form.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256')
    .update(JSON.stringify([path, user, fields]))
    .digest('base64url');
}

/**
 * One order per tap, also under retries: a request repeated within the window (a retry after
 * a time-out, a double submit) answers the first reply and creates nothing. `create` must be
 * synchronous, so that parallel repeats cannot both pass the check.
 */
export function onceWithin(
  ctx: ServerContext,
  path: string,
  user: number,
  form: ParsedForm,
  create: () => Envelope,
): Envelope {
  const key = keyOf(path, user, form);
  const now = Date.now();
  const db = ctx.db;
  return db.transaction(() => {
    db.prepare('DELETE FROM recent_creations WHERE creation_at < ?').run(now - REPEAT_WINDOW_MS);
    const seen = db
      .prepare('SELECT creation_reply FROM recent_creations WHERE creation_key = ?')
      .get(key) as { creation_reply: string } | undefined;
    if (seen) return JSON.parse(seen.creation_reply) as Envelope;
    const reply = create();
    // a refusal is not remembered: the corrected request must go through
    if (reply.status === 'success') {
      db.prepare(
        'INSERT INTO recent_creations (creation_key, creation_reply, creation_at) VALUES (?, ?, ?)',
      ).run(key, JSON.stringify(reply), now);
    }
    return reply;
  })();
}
