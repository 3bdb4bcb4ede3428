import { statfsSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { sessionUser } from './session';
import { UploadError, uploadRoot } from './upload';

export const uploadUsageSchema = `
CREATE TABLE IF NOT EXISTS upload_usage (
  usage_key TEXT NOT NULL,
  usage_day TEXT NOT NULL,
  usage_bytes INTEGER NOT NULL,
  PRIMARY KEY (usage_key, usage_day)
);
`;

/** The UTC day an upload counts for. */
function today(now = Date.now()): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** Whose day's budget an upload spends: the session's user, else the caller's address. */
async function usageKey(ctx: ServerContext, req: FastifyRequest): Promise<string> {
  const user = await sessionUser(ctx, req);
  return typeof user === 'number' ? `user:${user}` : `address:${req.ip}`;
}

/** Bytes the disk of a folder has left for this process's user. */
function freeBytes(dir: string): number {
  const s = statfsSync(dir);
  return s.bavail * s.bsize;
}

/** An upload is staged in the data folder and kept in the upload folder: both disks need room. */
function roomLeft(ctx: ServerContext): number {
  const root = uploadRoot(ctx.options);
  const staging = freeBytes(ctx.options.dataDir);
  return root === ctx.options.dataDir ? staging : Math.min(staging, freeBytes(root));
}

/**
 * Refuses an upload before a byte of it is read: 507 when the disk is below its floor, 429 when
 * the caller already spent the day's budget. Answers the key the kept bytes are counted under.
 */
export async function roomForUpload(ctx: ServerContext, req: FastifyRequest): Promise<string> {
  const { diskFloorBytes, bytesPerDay } = ctx.options.uploadLimits;
  if (roomLeft(ctx) < diskFloorBytes) throw new UploadError(507, 'INSUFFICIENT_STORAGE');
  const key = await usageKey(ctx, req);
  const used = await ctx.sql.value<number>(
    'SELECT usage_bytes FROM upload_usage WHERE usage_key = ? AND usage_day = ?',
    key,
    today(),
  );
  // one request past the budget is the most it is overrun by: a request's files are bounded
  if ((used ?? 0) >= bytesPerDay) throw new UploadError(429, 'UPLOAD_QUOTA');
  return key;
}

/** Counts kept bytes against the day's budget; earlier days are forgotten. */
export async function countUpload(ctx: ServerContext, key: string, bytes: number): Promise<void> {
  const day = today();
  await ctx.sql.run('DELETE FROM upload_usage WHERE usage_day < ?', day);
  await ctx.sql.run(
    `INSERT INTO upload_usage (usage_key, usage_day, usage_bytes) VALUES (?, ?, ?)
     ON CONFLICT (usage_key, usage_day)
     DO UPDATE SET usage_bytes = upload_usage.usage_bytes + excluded.usage_bytes`,
    key,
    day,
    bytes,
  );
}

/** A full disk is the server's trouble, not the caller's: its errors in the envelope's terms. */
export function isDiskFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | undefined)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}
