import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { success, type Envelope } from './envelope';
import { FieldError } from './fieldError';
import type { ParsedForm } from './form';

/** How long a submission key answers with its first reply. */
export const KEY_KEPT_MS = 24 * 60 * 60_000;

/** How long a keyless repeat of the same fields and files answers the first reply. */
export const REPEAT_WINDOW_MS = 2 * 60_000;

export const submissionSchema = `
CREATE TABLE IF NOT EXISTS submission_keys (
  submission_usersid INTEGER NOT NULL,
  submission_path TEXT NOT NULL,
  submission_key TEXT NOT NULL,
  submission_reply TEXT NOT NULL,
  submission_request TEXT NOT NULL,
  submission_at INTEGER NOT NULL,
  PRIMARY KEY (submission_usersid, submission_path, submission_key)
);
CREATE INDEX IF NOT EXISTS submission_keys_by_age ON submission_keys (submission_at);
CREATE TABLE IF NOT EXISTS recent_creations (
  creation_key TEXT PRIMARY KEY,
  creation_reply TEXT NOT NULL,
  creation_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recent_creations_by_age ON recent_creations (creation_at);
`;

/** Printable ASCII, as the header's usual values (UUIDs) are. */
export const KEY_PATTERN = /^[\x21-\x7e]{8,255}$/;

/** Replies given again: their uploads belong to the first request and must not be kept twice. */
const replays = new WeakSet<Envelope>();

export function isReplay(reply: Envelope): boolean {
  return replays.has(reply);
}

function replay(stored: string): Envelope {
  const reply = JSON.parse(stored) as Envelope;
  replays.add(reply);
  return reply;
}

/** The client's submission key, undefined when it sends none; a malformed one is refused. */
function submissionKey(req: FastifyRequest): string | undefined {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header))
    throw new FieldError('malformed Idempotency-Key');
  return header;
}

/** The same endpoint, user, fields (whatever their order) and file bytes. */
function contentKey(path: string, user: number, form: ParsedForm): string {
  const fields = Object.entries(form.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash('sha256').update(JSON.stringify([path, user, fields]));
  for (const f of [...form.files].sort((a, b) => (a.field < b.field ? -1 : 1))) {
    hash.update(`\0${f.field}\0`).update(readFileSync(f.path));
  }
  return hash.digest('base64url');
}

/** A key sent again with other fields or files than its first request: the key is bound to it. */
export class KeyReused extends Error {
  readonly statusCode = 422;
  readonly reason = 'IDEMPOTENCY_KEY_REUSED';
}

export interface Submission {
  /** The endpoint, such as "user/meds/add.php". */
  path: string;
  user: number;
  form: ParsedForm;
  /** Writes the record, inside the transaction that checks for a repeat. */
  create: () => Envelope | Promise<Envelope>;
  /**
   * A refusal of a new submission by the state of things (a centre closed since): a repeat of
   * one that went through answers its first reply without it.
   */
  refuse?: () => Envelope | undefined | Promise<Envelope | undefined>;
  /** Whether what a first reply named still exists; a keyless repeat of a deleted one creates anew. */
  exists?: (reply: Envelope) => boolean | Promise<boolean>;
}

/**
 * One record per submission, also under retries and double submits. A client that sends an
 * "Idempotency-Key" gets the first reply to that key again for a day, before any check of the
 * order; the same key with other fields or files is refused (422). A client without one gets the first reply to the same fields and files for two minutes.
 * Refusals are not remembered: the corrected request must go through.
 */
export async function submitOnce(
  ctx: ServerContext,
  req: FastifyRequest,
  s: Submission,
): Promise<Envelope> {
  const key = submissionKey(req);
  const { sql } = ctx;
  const now = Date.now();
  const content = contentKey(s.path, s.user, s.form);
  const create = async () => (await s.refuse?.()) ?? (await s.create());
  if (key !== undefined) {
    return sql.transaction(async () => {
      await sql.run('DELETE FROM submission_keys WHERE submission_at < ?', now - KEY_KEPT_MS);
      const seen = await sql.get<{ submission_reply: string; submission_request: string }>(
        `SELECT submission_reply, submission_request FROM submission_keys
         WHERE submission_usersid = ? AND submission_path = ? AND submission_key = ?`,
        s.user,
        s.path,
        key,
      );
      if (seen) {
        if (seen.submission_request !== content) throw new KeyReused('Idempotency-Key reused');
        return replay(seen.submission_reply);
      }
      const reply = await create();
      if (reply.status === 'success') {
        await sql.run(
          `INSERT INTO submission_keys (submission_usersid, submission_path, submission_key,
             submission_reply, submission_request, submission_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          s.user,
          s.path,
          key,
          JSON.stringify(reply),
          content,
          now,
        );
      }
      return reply;
    });
  }
  return sql.transaction(async () => {
    await sql.run('DELETE FROM recent_creations WHERE creation_at < ?', now - REPEAT_WINDOW_MS);
    const seen = await sql.get<{ creation_reply: string }>(
      'SELECT creation_reply FROM recent_creations WHERE creation_key = ?',
      content,
    );
    if (seen) {
      const first = replay(seen.creation_reply);
      if (!s.exists || (await s.exists(first))) return first;
      await sql.run('DELETE FROM recent_creations WHERE creation_key = ?', content);
    }
    const reply = await create();
    if (reply.status === 'success') {
      await sql.run(
        'INSERT INTO recent_creations (creation_key, creation_reply, creation_at) VALUES (?, ?, ?)',
        content,
        JSON.stringify(reply),
        now,
      );
    }
    return reply;
  });
}

/** The "orders_id" of a reply's "lastID", for `exists` checks. */
export function createdOrderId(reply: Envelope): number {
  const last = reply.lastID as { orders_id?: unknown } | undefined;
  return Number(last?.orders_id);
}

/**
 * A new order or booking, once per submission: `add` writes it and answers its id, which the
 * reply carries as "lastID" {"orders_id"}; `find` tells whether that id still exists.
 */
export function submitNewOrder(
  ctx: ServerContext,
  req: FastifyRequest,
  o: Omit<Submission, 'create' | 'exists'> & {
    find: (orderId: number) => unknown;
    add: () => number | Promise<number>;
  },
): Promise<Envelope> {
  return submitOnce(ctx, req, {
    path: o.path,
    user: o.user,
    form: o.form,
    refuse: o.refuse,
    exists: async (reply) => (await o.find(createdOrderId(reply))) !== undefined,
    create: async () => success(undefined, { lastID: { orders_id: await o.add() } }),
  });
}
