import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from '../../sqlite';

/** A code is good for this long after it was sent. */
export const CODE_TTL_MS = 5 * 60_000;
/** Wrong codes a sent code survives; then the phone needs a new one. */
export const CODE_TRIES = 5;
/** A phone that already holds a code this fresh gets no second message (nor a second bill). */
const RESEND_AFTER_MS = 60_000;
/** Live codes kept per phone: a stranger asking for a code leaves the owner's earlier one good. */
const LIVE_CODES = 3;

export const loginCodeSchema = `
CREATE TABLE IF NOT EXISTS login_codes (
  code_id INTEGER PRIMARY KEY AUTOINCREMENT,
  code_phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  code_sent INTEGER NOT NULL,
  code_tries INTEGER NOT NULL DEFAULT 0,
  code_signup TEXT
);
CREATE INDEX IF NOT EXISTS login_codes_by_phone ON login_codes (code_phone, code_sent);
`;

export type CodeCheck =
  | { result: 'wrong' | 'expired' }
  /** `signup`: the fields of the sign-up the code was sent for, kept until the phone is proved. */
  | { result: 'right'; signup?: string };

interface LiveCode {
  code_id: number;
  code_hash: string;
  code_signup: string | null;
}

/**
 * One-time log-in codes: six random digits, stored only as a keyed hash. The key lives in
 * memory, so a copy of the database cannot be searched for the million codes; a restart ends
 * the codes in flight, which live five minutes anyway.
 */
export class LoginCodes {
  private readonly key = randomBytes(32);

  constructor(private readonly db: Database) {}

  private digest(phone: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}\n${code}`, 'utf8').digest();
  }

  private live(phone: string, now: number): LiveCode[] {
    return this.db
      .prepare(
        `SELECT code_id, code_hash, code_signup FROM login_codes
         WHERE code_phone = ? AND code_sent > ? AND code_tries < ?
         ORDER BY code_sent DESC`,
      )
      .all(phone, now - CODE_TTL_MS, CODE_TRIES) as LiveCode[];
  }

  /**
   * A new code for the phone, or none when a fresh one is already on its way; `send` delivers
   * it, and a code that could not be sent is forgotten. A sign-up's fields ride with the code
   * (the fresh one's, when none is sent), so the account is made only once the phone is proved.
   */
  async issue(
    phone: string,
    send: (code: string) => Promise<void>,
    now = Date.now(),
    signup?: string,
  ): Promise<void> {
    this.db.prepare('DELETE FROM login_codes WHERE code_sent <= ?').run(now - CODE_TTL_MS);
    const fresh = this.db
      .prepare(
        'SELECT code_id FROM login_codes WHERE code_phone = ? AND code_sent > ? AND code_tries < ?',
      )
      .get(phone, now - RESEND_AFTER_MS, CODE_TRIES) as { code_id: number } | undefined;
    if (fresh) {
      if (signup !== undefined)
        this.db
          .prepare('UPDATE login_codes SET code_signup = ? WHERE code_id = ?')
          .run(signup, fresh.code_id);
      return;
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO login_codes (code_phone, code_hash, code_sent, code_signup) VALUES (?, ?, ?, ?)',
      )
      .run(phone, this.digest(phone, code).toString('base64url'), now, signup ?? null);
    this.db
      .prepare(
        `DELETE FROM login_codes WHERE code_phone = ? AND code_id NOT IN
           (SELECT code_id FROM login_codes WHERE code_phone = ? ORDER BY code_sent DESC LIMIT ?)`,
      )
      .run(phone, phone, LIVE_CODES);
    try {
      await send(code);
    } catch (e) {
      this.db.prepare('DELETE FROM login_codes WHERE code_id = ?').run(lastInsertRowid);
      throw e;
    }
  }

  /** Checks a typed code; a right one is used up, a wrong one costs every live code a try. */
  check(phone: string, code: string, now = Date.now()): CodeCheck {
    const live = this.live(phone, now);
    if (live.length === 0) return { result: 'expired' };
    const given = this.digest(phone, code);
    const match = live.find((c) => timingSafeEqual(Buffer.from(c.code_hash, 'base64url'), given));
    if (match) {
      this.db.prepare('DELETE FROM login_codes WHERE code_phone = ?').run(phone);
      return { result: 'right', ...(match.code_signup ? { signup: match.code_signup } : {}) };
    }
    this.db
      .prepare(
        'UPDATE login_codes SET code_tries = code_tries + 1 WHERE code_phone = ? AND code_sent > ?',
      )
      .run(phone, now - CODE_TTL_MS);
    return { result: 'wrong' };
  }
}
