import type { FastifyInstance } from 'fastify';
import { cityNames } from '../../../../app/src/core/functions/cities';
import type { ServerContext, ServerModule } from '../../context';
import { failure, success, type Envelope } from '../../envelope';
import { AttemptLimiter } from '../../attemptLimiter';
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

function isUniqueViolation(e: unknown): boolean {
  return (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Accounts: a user is known by the phone number; there is no password. */
export const authModule: ServerModule = {
  name: 'auth',
  schema: schema + loginCodeSchema,
  seed(ctx) {
    ctx.db
      .prepare(
        `INSERT INTO users (${userColumns}) VALUES (@users_id, @users_name, @users_phone,
           @users_phone2, @users_city, @users_gender)`,
      )
      .run(demoUserRecord);
  },
  routes(app: FastifyInstance, ctx: ServerContext) {
    ctx.appSettings.companionStorePage =
      process.env.COMPANION_STORE_PAGE ??
      'https://play.google.com/store/apps/details?id=sd.nuravo.provider';
    const byPhone = ctx.db.prepare(`SELECT ${userColumns} FROM users WHERE users_phone = ?`);
    const byId = ctx.db.prepare(`SELECT ${userColumns} FROM users WHERE users_id = ?`);
    const insert = ctx.db.prepare(
      'INSERT INTO users (users_name, users_phone, users_phone2, users_city, users_gender) VALUES (?, ?, ?, ?, ?)',
    );
    const phoneOwner = ctx.db.prepare(
      'SELECT users_id FROM users WHERE users_phone = ? AND users_id <> ?',
    );
    const edit = ctx.db.prepare(
      `UPDATE users SET users_name = ?, users_phone = ?, users_phone2 = ?, users_city = ?, users_gender = ?
       WHERE users_id = ?`,
    );

    /** Inserts a user; nothing when the phone is taken. */
    const createUser = (
      name: string,
      phone: string,
      phone2: string,
      cityName: string,
      gender: string,
    ): UserRecord | undefined => {
      try {
        const { lastInsertRowid } = insert.run(name, phone, phone2, cityName, gender);
        return byId.get(lastInsertRowid) as UserRecord;
      } catch (e) {
        if (isUniqueViolation(e)) return undefined;
        throw e;
      }
    };

    // Tries are counted per phone and address, so a stranger spends only their own share of a
    // phone's; the per-phone ceiling across addresses is much higher.
    const { perPhoneAddress, perPhone, perAddress, windowMs } = ctx.options.loginLimit;
    const pairTries = new AttemptLimiter(perPhoneAddress, windowMs);
    const phoneTries = new AttemptLimiter(perPhone, windowMs);
    const addressTries = new AttemptLimiter(perAddress, windowMs);
    const mayTry = (phone: string, address: string) =>
      addressTries.hit(address) && pairTries.hit(`${phone} ${address}`) && phoneTries.hit(phone);
    /** The refusal of a held-back try, with when the app may say to try again. */
    const tooManyAfter = (waitMs: number): Envelope => ({
      status: 'failure',
      message: 'TOO_MANY_ATTEMPTS',
      retry_after: Math.ceil(waitMs / 1000),
    });
    const tooMany = (phone: string, address: string) =>
      tooManyAfter(
        Math.max(
          addressTries.waitMs(address),
          pairTries.waitMs(`${phone} ${address}`),
          phoneTries.waitMs(phone),
        ),
      );
    // a typed code is not held back by the phone's limits: the owner holding it gets through
    const codeTries = new AttemptLimiter(perAddress, windowMs);

    const codes = new LoginCodes(ctx.db);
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
        if (!mayTry(phone, req.ip)) return tooMany(phone, req.ip);
        const user = byPhone.get(phone) as UserRecord | undefined;
        if (!user) return failure();
        if (ctx.options.loginCode) return sendCode(phone);
        // the session rides beside the record the app reads; an older app ignores it
        return success(user, { session: openSession(ctx, user.users_id) });
      },
      { limit: 'auth' },
    );

    endpoint(
      app,
      ctx,
      'user/auth/verifycode.php',
      verifyCodeRequest,
      (form, req) => {
        const phone = field(form, 'phone', loginPhoneRule);
        const code = field(form, 'code', codeRule);
        if (!codeTries.hit(req.ip)) return tooManyAfter(codeTries.waitMs(req.ip));
        const check = codes.check(phone, code);
        if (check.result !== 'right')
          return failure(check.result === 'expired' ? 'CODE_EXPIRED' : 'WRONG_CODE');
        let user = byPhone.get(phone) as UserRecord | undefined;
        if (!user && check.signup) {
          const p = JSON.parse(check.signup) as PendingSignup;
          user = createUser(p.name, phone, p.phone2, p.city, '');
        }
        return user ? success(user, { session: openSession(ctx, user.users_id) }) : failure();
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
          if (!mayTry(phone, req.ip)) return tooMany(phone, req.ip);
          if (byPhone.get(phone)) return failure();
          return sendCode(phone, { name, phone2, city: cityName });
        }
        const user = createUser(name, phone, phone2, cityName, '');
        if (!user) return failure();
        return success(undefined, { session: openSession(ctx, user.users_id) });
      },
      { limit: 'auth' },
    );

    // "everywhere" ends every session of the user: a lost phone stays signed in nowhere
    endpoint(app, ctx, 'user/auth/logout.php', logOutRequest, (form, req) => {
      const token = requestToken(req);
      const everywhere = field(form, 'everywhere', { optional: true, pattern: /^1?$/ }) === '1';
      if (!token) return failure();
      const key = sessionKey(req);
      // a signed-out phone hears nothing more of this user
      if (key) pushHub(ctx).endSession(key);
      if (!everywhere) return revokeSession(ctx, token) ? success() : failure();
      const user = sessionUser(ctx, req);
      if (typeof user !== 'number') return failure();
      // no phone of the user's, signed out, hears their messages any more
      pushHub(ctx).endUserSessions(user);
      revokeUserSessions(ctx, user);
      return success();
    });

    endpoint(app, ctx, 'user/auth/useredit.php', userEditRequest, (form, req) => {
      const claimed = Number(field(form, 'userid', { pattern: Pattern.id }));
      const id = userOf(ctx, req, claimed);
      const name = field(form, 'username', nameRule);
      const phone = field(form, 'userphone', phoneRule);
      const phone2 = field(form, 'userphonetwo', phoneRule);
      const cityName = city(form, 'usercity');
      const gender = field(form, 'usergender', { pattern: genderPattern });
      return ctx.db.transaction(() => {
        if (!byId.get(id) || phoneOwner.get(phone, id)) return failure();
        edit.run(name, phone, phone2, cityName, gender, id);
        return success();
      })();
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
        const user = createUser(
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
