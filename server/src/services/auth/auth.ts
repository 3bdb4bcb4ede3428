import type { FastifyInstance } from 'fastify';
import { cityNames } from '../../../../app/src/core/functions/cities';
import type { ServerContext, ServerModule } from '../../context';
import { failure, success, type Envelope } from '../../envelope';
import { tryLimit } from '../../attemptLimiter';
import { isUniqueViolation } from '../../sql';
import { LoginCodes, loginCodeSchema } from './loginCodes';
import { SmsSender } from './smsSender';
import {
  endpoint,
  field,
  Field,
  FieldError,
  Pattern,
  request,
  text,
  type ParsedForm,
} from '../../form';
import {
  openSession,
  requestToken,
  revokeSession,
  revokeUserSessions,
  sessionKey,
  sessionUser,
  userOf,
} from '../../session';
import { pushHub } from '../push/hub';

export interface UserRecord {
  users_id: number;
  users_name: string;
  users_phone: string;
  users_phone2: string;
  users_city: string;
  users_gender: string;
}

/** The user every fresh database holds, for the demo and the tests. */
export const demoUserRecord: UserRecord = {
  users_id: 1,
  users_name: 'محمد أحمد',
  users_phone: '0912345678',
  users_phone2: '0998765432',
  users_city: 'بورتسودان',
  users_gender: '1',
};

const schema = `
CREATE TABLE IF NOT EXISTS users (
  users_id INTEGER PRIMARY KEY AUTOINCREMENT,
  users_name TEXT NOT NULL,
  users_phone TEXT NOT NULL UNIQUE,
  users_phone2 TEXT NOT NULL,
  users_city TEXT NOT NULL,
  users_gender TEXT NOT NULL DEFAULT '',
  users_create TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
);
`;

/** What a sign-up leaves with its code until the phone is proved. */
interface PendingSignup {
  name: string;
  phone2: string;
  city: string;
}

/** Log-in and sign-up answer this in place of the record when a code went to the phone. */
export const CODE_SENT = 'CODE_SENT';

const userColumns = 'users_id, users_name, users_phone, users_phone2, users_city, users_gender';

const knownCities = new Set(cityNames);

/** The same rule as the app's phone fields: ten characters of the phone pattern. */
const phoneRule = { min: 10, max: 10, pattern: Pattern.phone };
const nameRule = { min: 1, max: 100 };
const genderPattern = /^[12]?$/;

const loginPhoneRule = { max: 16, pattern: Pattern.phone };
const codeRule = { pattern: /^\d{6}$/ };
const cityField = text({ max: 100 }, { enum: cityNames });
const loginRequest = request({ phone: text(loginPhoneRule) });
const verifyCodeRequest = request({ phone: text(loginPhoneRule), code: text(codeRule) });
const signUpRequest = request({
  username: text(nameRule),
  phone: text(phoneRule),
  phone2: text(phoneRule),
  city: cityField,
});
const logOutRequest = request({
  everywhere: text(
    { optional: true, pattern: /^1?$/ },
    { description: '"1" ends every session of the user' },
  ),
});
const userEditRequest = request({
  userid: Field.id(),
  username: text(nameRule),
  userphone: text(phoneRule),
  userphonetwo: text(phoneRule),
  usercity: cityField,
  usergender: text({ pattern: genderPattern }, { description: '"1", "2" or empty' }),
});

function city(form: ParsedForm, name: string): string {
  const value = field(form, name, { max: 100 });
  if (!knownCities.has(value)) throw new FieldError(`${name} is not a served city`);
  return value;
}

/** Accounts: a user is known by the phone number; there is no password. */
export const authModule: ServerModule = {
  name: 'auth',
  schema: schema + loginCodeSchema,
  async seed(ctx) {
    await ctx.sql.run(
      `INSERT INTO users (${userColumns}) VALUES (@users_id, @users_name, @users_phone,
         @users_phone2, @users_city, @users_gender)`,
      demoUserRecord,
    );
  },
  routes(app: FastifyInstance, ctx: ServerContext) {
    ctx.appSettings.companionStorePage =
      process.env.COMPANION_STORE_PAGE ??
      'https://play.google.com/store/apps/details?id=sd.nuravo.provider';
    const { sql } = ctx;
    const byPhone = (phone: string) =>
      sql.get<UserRecord>(`SELECT ${userColumns} FROM users WHERE users_phone = ?`, phone);

    /** Inserts a user; nothing when the phone is taken (on any instance, at the same time too). */
    const createUser = async (
      name: string,
      phone: string,
      phone2: string,
      cityName: string,
      gender: string,
    ): Promise<UserRecord | undefined> => {
      try {
        return await sql.get<UserRecord>(
          `INSERT INTO users (users_name, users_phone, users_phone2, users_city, users_gender)
           VALUES (?, ?, ?, ?, ?) RETURNING ${userColumns}`,
          name,
          phone,
          phone2,
          cityName,
          gender,
        );
      } catch (e) {
        if (isUniqueViolation(e)) return undefined;
        throw e;
      }
    };

    // Tries are counted per phone and address, so a stranger spends only their own share of a
    // phone's; the per-phone ceiling across addresses is much higher.
    const { perPhoneAddress, perPhone, perAddress, windowMs } = ctx.options.loginLimit;
    const pairTries = tryLimit(sql, 'login pair', perPhoneAddress, windowMs);
    const phoneTries = tryLimit(sql, 'login phone', perPhone, windowMs);
    const addressTries = tryLimit(sql, 'login address', perAddress, windowMs);
    const mayTry = async (phone: string, address: string) =>
      (await addressTries.hit(address)) &&
      (await pairTries.hit(`${phone} ${address}`)) &&
      (await phoneTries.hit(phone));
    /** The refusal of a held-back try, with when the app may say to try again. */
    const tooManyAfter = (waitMs: number): Envelope => ({
      status: 'failure',
      message: 'TOO_MANY_ATTEMPTS',
      retry_after: Math.ceil(waitMs / 1000),
    });
    const tooMany = async (phone: string, address: string) =>
      tooManyAfter(
        Math.max(
          ...(await Promise.all([
            addressTries.waitMs(address),
            pairTries.waitMs(`${phone} ${address}`),
            phoneTries.waitMs(phone),
          ])),
        ),
      );
    // a typed code is not held back by the phone's limits: the owner holding it gets through
    const codeTries = tryLimit(sql, 'login code', perAddress, windowMs);

    const codes = new LoginCodes(sql);
    const sms = new SmsSender(ctx.options.smsGateway);
    /** Sends the phone a code; a gateway that failed is the server's fault, not the caller's. */
    const sendCode = async (phone: string, signup?: PendingSignup) => {
      try {
        await codes.issue(
          phone,
          (code) => sms.send(phone, `رمز الدخول إلى نورافو: ${code}`),
          Date.now(),
          signup && JSON.stringify(signup),
        );
      } catch (e) {
        throw Object.assign(new Error(`log-in code not sent: ${String(e)}`), { statusCode: 503 });
      }
      return success(undefined, { message: CODE_SENT });
    };

    endpoint(
      app,
      ctx,
      'user/auth/login.php',
      loginRequest,
      async (form, req) => {
        const phone = field(form, 'phone', loginPhoneRule);
        if (!(await mayTry(phone, req.ip))) return tooMany(phone, req.ip);
        const user = await byPhone(phone);
        if (!user) return failure();
        if (ctx.options.loginCode) return sendCode(phone);
        // the session rides beside the record the app reads; an older app ignores it
        return success(user, { session: await openSession(ctx, user.users_id) });
      },
      { limit: 'auth' },
    );

    endpoint(
      app,
      ctx,
      'user/auth/verifycode.php',
      verifyCodeRequest,
      async (form, req) => {
        const phone = field(form, 'phone', loginPhoneRule);
        const code = field(form, 'code', codeRule);
        if (!(await codeTries.hit(req.ip))) return tooManyAfter(await codeTries.waitMs(req.ip));
        const check = await codes.check(phone, code);
        if (check.result !== 'right')
          return failure(check.result === 'expired' ? 'CODE_EXPIRED' : 'WRONG_CODE');
        let user = await byPhone(phone);
        if (!user && check.signup) {
          const p = JSON.parse(check.signup) as PendingSignup;
          user = await createUser(p.name, phone, p.phone2, p.city, '');
        }
        return user ? success(user, { session: await openSession(ctx, user.users_id) }) : failure();
      },
      { limit: 'auth' },
    );

    endpoint(
      app,
      ctx,
      'user/auth/signup.php',
      signUpRequest,
      async (form, req) => {
        const name = field(form, 'username', nameRule);
        const phone = field(form, 'phone', phoneRule);
        const phone2 = field(form, 'phone2', phoneRule);
        const cityName = city(form, 'city');
        if (ctx.options.loginCode) {
          // no account before the phone is proved: a stranger cannot register another's number
          if (!(await mayTry(phone, req.ip))) return tooMany(phone, req.ip);
          if (await byPhone(phone)) return failure();
          return sendCode(phone, { name, phone2, city: cityName });
        }
        const user = await createUser(name, phone, phone2, cityName, '');
        if (!user) return failure();
        return success(undefined, { session: await openSession(ctx, user.users_id) });
      },
      { limit: 'auth' },
    );

    // "everywhere" ends every session of the user: a lost phone stays signed in nowhere
    endpoint(app, ctx, 'user/auth/logout.php', logOutRequest, async (form, req) => {
      const token = requestToken(req);
      const everywhere = field(form, 'everywhere', { optional: true, pattern: /^1?$/ }) === '1';
      if (!token) return failure();
      const key = sessionKey(req);
      // a signed-out phone hears nothing more of this user
      if (key) await pushHub(ctx).endSession(key);
      if (!everywhere) return (await revokeSession(ctx, token)) ? success() : failure();
      const user = await sessionUser(ctx, req);
      if (typeof user !== 'number') return failure();
      // no phone of the user's, signed out, hears their messages any more
      await pushHub(ctx).endUserSessions(user);
      await revokeUserSessions(ctx, user);
      return success();
    });

    endpoint(app, ctx, 'user/auth/useredit.php', userEditRequest, async (form, req) => {
      const claimed = Number(field(form, 'userid', { pattern: Pattern.id }));
      const id = await userOf(ctx, req, claimed);
      const name = field(form, 'username', nameRule);
      const phone = field(form, 'userphone', phoneRule);
      const phone2 = field(form, 'userphonetwo', phoneRule);
      const cityName = city(form, 'usercity');
      const gender = field(form, 'usergender', { pattern: genderPattern });
      try {
        // the phone's owner is checked by the unique index: another instance may take it meanwhile
        const changed = await sql.run(
          `UPDATE users SET users_name = ?, users_phone = ?, users_phone2 = ?, users_city = ?,
             users_gender = ? WHERE users_id = ?`,
          name,
          phone,
          phone2,
          cityName,
          gender,
          id,
        );
        return changed ? success() : failure();
      } catch (e) {
        if (isUniqueViolation(e)) return failure();
        throw e;
      }
    });

    if (!ctx.options.dev) return;

    // the codes a dev server sent, newest last, as the phone would show them
    app.get('/dev/sms', async () => ({ status: 'success', data: sms.outbox }));

    // Provider-side set-up for tests and the demo: a user made without the app.
    app.post('/dev/users', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const fields: Record<string, string> = {};
      for (const [key, value] of Object.entries(body)) {
        if (typeof value === 'string') fields[key] = value;
        else return failure();
      }
      const form: ParsedForm = { fields, files: [] };
      try {
        const user = await createUser(
          field(form, 'username', nameRule),
          field(form, 'phone', phoneRule),
          fields.phone2 === undefined ? '' : field(form, 'phone2', phoneRule),
          // Records made outside the app may name a city the table does not know.
          field(form, 'city', nameRule),
          field(form, 'gender', { pattern: genderPattern, optional: true }),
        );
        return user ? success(user) : failure();
      } catch (e) {
        if (e instanceof FieldError) return failure();
        throw e;
      }
    });
  },
};
