import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../../sql';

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

/** Any number of our own: the first key of the locks a phone's codes are issued under. */
const ISSUE_LOCK = 72_600_010;

/**
 * One-time log-in codes: six random digits, stored only as a keyed hash. The key lives in
 * memory, so a copy of the database cannot be searched for the million codes; a restart ends
 * the codes in flight, which live five minutes anyway.
 */
export class LoginCodes {
  private readonly key = randomBytes(32);

  constructor(private readonly sql: Sql) {}

  private digest(phone: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}\n${code}`, 'utf8').digest();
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
    const { sql } = this;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // two requests for one phone at once, on any instance, send one message
    const issued = await sql.transaction(async () => {
      if (sql.engine === 'postgres')
        await sql.value(
          'SELECT pg_advisory_xact_lock(?, hashtext(CAST(? AS TEXT)))',
          ISSUE_LOCK,
          phone,
        );
      await sql.run('DELETE FROM login_codes WHERE code_sent <= ?', now - CODE_TTL_MS);
      const fresh = await sql.value<number>(
        'SELECT code_id FROM login_codes WHERE code_phone = ? AND code_sent > ? AND code_tries < ?',
        phone,
        now - RESEND_AFTER_MS,
        CODE_TRIES,
      );
      if (fresh !== undefined) {
        if (signup !== undefined)
          await sql.run('UPDATE login_codes SET code_signup = ? WHERE code_id = ?', signup, fresh);
        return undefined;
      }
      const id = await sql.value<number>(
        `INSERT INTO login_codes (code_phone, code_hash, code_sent, code_signup)
         VALUES (?, ?, ?, ?) RETURNING code_id`,
        phone,
        this.digest(phone, code).toString('base64url'),
        now,
        signup ?? null,
      );
      await sql.run(
        `DELETE FROM login_codes WHERE code_phone = ? AND code_id NOT IN
           (SELECT code_id FROM login_codes WHERE code_phone = ?
            ORDER BY code_sent DESC, code_id DESC LIMIT ?)`,
        phone,
        phone,
        LIVE_CODES,
      );
      return id;
    });
    if (issued === undefined) return;
    try {
      await send(code);
    } catch (e) {
      await sql.run('DELETE FROM login_codes WHERE code_id = ?', issued);
      throw e;
    }
  }

  /**
   * Checks a typed code; a right one is used up, a wrong one costs every live code a try. The
   * try is counted before the code is compared, in the same statement that reads the live
   * codes, so parallel guesses get no more tries than guesses one after another.
   */
  async check(phone: string, code: string, now = Date.now()): Promise<CodeCheck> {
    const { sql } = this;
    const live = await sql.all<LiveCode>(
      `UPDATE login_codes SET code_tries = code_tries + 1
       WHERE code_phone = ? AND code_sent > ? AND code_tries < ?
       RETURNING code_id, code_hash, code_signup`,
      phone,
      now - CODE_TTL_MS,
      CODE_TRIES,
    );
    if (live.length === 0) return { result: 'expired' };
    const given = this.digest(phone, code);
    const match = live.find((c) => timingSafeEqual(Buffer.from(c.code_hash, 'base64url'), given));
    if (!match) return { result: 'wrong' };
    // used once: a second request with the same code, at the same time, finds it gone
    if ((await sql.run('DELETE FROM login_codes WHERE code_id = ?', match.code_id)) === 0)
      return { result: 'expired' };
    await sql.run('DELETE FROM login_codes WHERE code_phone = ?', phone);
    return { result: 'right', ...(match.code_signup ? { signup: match.code_signup } : {}) };
  }
}
