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
  /** Writes the record, inside the transaction that holds the submission's key. */
  create: () => Envelope | Promise<Envelope>;
  /**
   * A refusal of a new submission by the state of things (a centre closed since): a repeat of
   * one that went through answers its first reply without it.
   */
  refuse?: () => Envelope | undefined | Promise<Envelope | undefined>;
  /** Whether what a first reply named still exists; a keyless repeat of a deleted one creates anew. */
  exists?: (reply: Envelope) => boolean | Promise<boolean>;
}

/** What a claimed row holds until its submission's reply is written, in the same transaction. */
const CLAIMED = '';

/**
 * One record per submission, also under retries and double submits, on any number of
 * instances. A client that sends an "Idempotency-Key" gets the first reply to that key again for
 * a day, before any check of the order; the same key with other fields or files is refused
 * (422). A client without one gets the first reply to the same fields and files for two minutes.
 * Refusals are not remembered: the corrected request must go through.
 *
 * The key's row is claimed first, in the transaction that writes the record: a second request
 * with the same key, here or on another instance, waits on that row until the first commits and
 * then answers its reply, or makes the record itself if the first was refused or failed.
 */
export async function submitOnce(
  ctx: ServerContext,
  req: FastifyRequest,
  s: Submission,
): Promise<Envelope> {
  const key = submissionKey(req);
  const { sql } = ctx;
  const now = Date.now();
  // the files are read before the transaction: nothing but the database is awaited inside it
  const content = contentKey(s.path, s.user, s.form);
  const create = async () => (await s.refuse?.()) ?? (await s.create());
  if (key !== undefined) {
    return sql.transaction(async () => {
      await sql.run('DELETE FROM submission_keys WHERE submission_at < ?', now - KEY_KEPT_MS);
      const held = await sql.get<{ submission_reply: string; submission_request: string }>(
        `INSERT INTO submission_keys (submission_usersid, submission_path, submission_key,
           submission_reply, submission_request, submission_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (submission_usersid, submission_path, submission_key)
         DO UPDATE SET submission_at = submission_keys.submission_at
         RETURNING submission_reply, submission_request`,
        s.user,
        s.path,
        key,
        CLAIMED,
        content,
        now,
      );
      if (held!.submission_reply !== CLAIMED) {
        if (held!.submission_request !== content) throw new KeyReused('Idempotency-Key reused');
        return replay(held!.submission_reply);
      }
      const reply = await create();
      if (reply.status === 'success')
        await sql.run(
          `UPDATE submission_keys SET submission_reply = ?
           WHERE submission_usersid = ? AND submission_path = ? AND submission_key = ?`,
          JSON.stringify(reply),
          s.user,
          s.path,
          key,
        );
      else
        await sql.run(
          `DELETE FROM submission_keys
           WHERE submission_usersid = ? AND submission_path = ? AND submission_key = ?`,
          s.user,
          s.path,
          key,
        );
      return reply;
    });
  }
  return sql.transaction(async () => {
    await sql.run('DELETE FROM recent_creations WHERE creation_at < ?', now - REPEAT_WINDOW_MS);
    const held = await sql.value<string>(
      `INSERT INTO recent_creations (creation_key, creation_reply, creation_at) VALUES (?, ?, ?)
       ON CONFLICT (creation_key) DO UPDATE SET creation_at = recent_creations.creation_at
       RETURNING creation_reply`,
      content,
      CLAIMED,
      now,
    );
    if (held !== CLAIMED) {
      const first = replay(held!);
      if (!s.exists || (await s.exists(first))) return first;
    }
    const reply = await create();
    if (reply.status === 'success')
      await sql.run(
        'UPDATE recent_creations SET creation_reply = ?, creation_at = ? WHERE creation_key = ?',
        JSON.stringify(reply),
        now,
        content,
      );
    else await sql.run('DELETE FROM recent_creations WHERE creation_key = ?', content);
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
