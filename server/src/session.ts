import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { FieldError } from './fieldError';

/** The header the app sends its session in; the upload credential keeps "authorization". */
export const SESSION_HEADER = 'x-nuravo-session';

/** Sessions not used for this long are forgotten. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;

/** The last use is written at most this often: a read is not a synchronous write each time. */
const USE_WRITE_MS = 3600_000;

/** Sessions held in memory at most; the least recently used go first. */
const CACHE_SIZE = 10_000;

export const sessionSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  session_hash TEXT PRIMARY KEY,
  session_usersid INTEGER NOT NULL,
  session_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (session_used);
`;

/** Only the hash is stored: a copy of the database signs no one in. */
function hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

interface CachedSession {
  hash: string;
  usersId: number;
  /** The last use, in memory; the row holds it to the hour. */
  used: number;
  written: number;
}

/**
 * Sessions in use, by their token: a request of a known session costs no hash and no read.
 * Only sessions found in the database enter it, so unknown tokens cannot fill it. Only one
 * instance on its own SQLite file keeps it: with several instances, a log-out on another one
 * must end the session here at once, so each request reads the row.
 */
const caches = new WeakMap<object, Map<string, CachedSession>>();

function cacheOf(ctx: ServerContext): Map<string, CachedSession> {
  let cache = caches.get(ctx.sql);
  if (!cache) caches.set(ctx.sql, (cache = new Map()));
  return cache;
}

/** Forgets every cached session; the next request of each reads the database again. */
export function forgetCachedSessions(ctx: ServerContext): void {
  cacheOf(ctx).clear();
}

/** A new session's token: handed out once and never kept. */
export function sessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Keeps the session of `token` for the user. */
export async function storeSession(
  ctx: ServerContext,
  token: string,
  usersId: number,
): Promise<void> {
  const now = Date.now();
  await ctx.sql.run('DELETE FROM sessions WHERE session_used < ?', now - SESSION_IDLE_MS);
  await ctx.sql.run(
    'INSERT INTO sessions (session_hash, session_usersid, session_used) VALUES (?, ?, ?)',
    hash(token),
    usersId,
    now,
  );
}

/** A new session for the user. */
export async function openSession(ctx: ServerContext, usersId: number): Promise<string> {
  const token = sessionToken();
  await storeSession(ctx, token, usersId);
  return token;
}

export async function revokeSession(ctx: ServerContext, token: string): Promise<boolean> {
  cacheOf(ctx).delete(token);
  return (await ctx.sql.run('DELETE FROM sessions WHERE session_hash = ?', hash(token))) > 0;
}

/** Ends every session of the user, on every device; how many there were. */
export async function revokeUserSessions(ctx: ServerContext, usersId: number): Promise<number> {
  const cache = cacheOf(ctx);
  for (const [token, entry] of cache) if (entry.usersId === usersId) cache.delete(token);
  return ctx.sql.run('DELETE FROM sessions WHERE session_usersid = ?', usersId);
}

function tokenOf(req: FastifyRequest): string | undefined {
  const value = req.headers[SESSION_HEADER];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The user of the request's session: undefined without one, null for an unknown one. */
export async function sessionUser(
  ctx: ServerContext,
  req: FastifyRequest,
): Promise<number | null | undefined> {
  const token = tokenOf(req);
  if (token === undefined) return undefined;
  if (token.length > 100) return null;
  const now = Date.now();
  const cache = cacheOf(ctx);
  let entry = cache.get(token);
  if (entry) {
    cache.delete(token);
  } else {
    const key = hash(token);
    const row = await ctx.sql.get<{ session_usersid: number; session_used: number }>(
      'SELECT session_usersid, session_used FROM sessions WHERE session_hash = ?',
      key,
    );
    if (!row) return null;
    entry = {
      hash: key,
      usersId: row.session_usersid,
      used: row.session_used,
      written: row.session_used,
    };
  }
  if (entry.used < now - SESSION_IDLE_MS) {
    await ctx.sql.run('DELETE FROM sessions WHERE session_hash = ?', entry.hash);
    return null;
  }
  entry.used = now;
  if (entry.written < now - USE_WRITE_MS) {
    const changes = await ctx.sql.run(
      'UPDATE sessions SET session_used = ? WHERE session_hash = ?',
      now,
      entry.hash,
    );
    // swept by another path (expiry at a log-in, a reset): the row is what counts
    if (changes === 0) return null;
    entry.written = now;
  }
  if (ctx.sql.engine !== 'sqlite') return entry.usersId;
  // re-inserted last: the map's order is the order of use
  cache.set(token, entry);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return entry.usersId;
}

/**
 * The user a request may act for, given the owner it names (a "usersid" field, or the owner of
 * the record it names). A request with a session acts only for that session's user; one without
 * is refused where sessions are required. Refusals are the envelope's failure.
 */
export async function actingUser(
  ctx: ServerContext,
  req: FastifyRequest,
  owner: number | undefined,
): Promise<number> {
  if (owner === undefined) throw new FieldError('no such record');
  const user = await sessionUser(ctx, req);
  if (user === null) throw new FieldError('unknown session');
  if (user === undefined) {
    if (ctx.options.requireSession) throw new FieldError('no session');
    return owner;
  }
  if (user !== owner) throw new FieldError('not the owner');
  return user;
}

/**
 * The user a request names in a field ("usersid", "userid"): refused unless that user exists
 * and, where sessions are required, the request carries that user's session.
 */
export async function userOf(
  ctx: ServerContext,
  req: FastifyRequest,
  claimed: number,
): Promise<number> {
  // a session names a user that exists: users go only with a reset, which ends their sessions
  if (tokenOf(req) !== undefined) return actingUser(ctx, req, claimed);
  const known = await ctx.sql.value('SELECT 1 FROM users WHERE users_id = ?', claimed);
  return actingUser(ctx, req, known ? claimed : undefined);
}

/** The stored key of the request's session (never the token itself), for what a session owns. */
export function sessionKey(req: FastifyRequest): string | undefined {
  const token = tokenOf(req);
  return token === undefined ? undefined : hash(token);
}

/** The session token of the request, for log-out. */
export function requestToken(req: FastifyRequest): string | undefined {
  return tokenOf(req);
}
