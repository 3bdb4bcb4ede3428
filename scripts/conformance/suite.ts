// What the app relies on from any backend that serves its API: the reply envelope of each
// endpoint, the keys of each record the app reads, the statuses an order moves through and the
// refusals. The record keys come from the app's own records, so this contract follows them.
import { randomUUID } from 'node:crypto';
import type { JsonObject } from '../../app/src/core/class/StatusRequest';
import { UserModel } from '../../app/src/data/model/auth/UserModel';
import { AmbsOffersModel } from '../../app/src/data/model/ambulance/AmbsOffersModel';
import { AmbsOrdersModel } from '../../app/src/data/model/ambulance/AmbsOrdersModel';
import { BankAccountModel } from '../../app/src/data/model/care/BankAccountModel';
import { CarePlanModel } from '../../app/src/data/model/care/CarePlanModel';
import { ClinicsModel } from '../../app/src/data/model/clinics/ClinicsModel';
import { InsurancesModel } from '../../app/src/data/model/home/InsurancesModel';
import { ServicesModel } from '../../app/src/data/model/home/ServicesModel';
import { RadiologyModel } from '../../app/src/data/model/radiology/RadiologyModel';
import { RadServiceItemModel } from '../../app/src/data/model/radiology/RadServiceItemModel';
import { LabsOffersModel } from '../../app/src/data/model/labs/LabsOffersModel';
import { LabsOrdersModel } from '../../app/src/data/model/labs/LabsOrdersModel';
import { DelvOffersModel } from '../../app/src/data/model/meds/DelvOffersModel';
import { MedsOffersModel } from '../../app/src/data/model/meds/MedsOffersModel';
import { MedsOrdersModel } from '../../app/src/data/model/meds/MedsOrdersModel';
import { NursingOffersModel } from '../../app/src/data/model/nursing/NursingOffersModel';
import { NursingOrdersModel } from '../../app/src/data/model/nursing/NursingOrdersModel';
import { CareOrderModel } from '../../app/src/data/model/care/CareOrderModel';
import { CareRequestModel } from '../../app/src/data/model/care/CareRequestModel';
import { ClinicsOrdersModel } from '../../app/src/data/model/clinics/ClinicsOrdersModel';
import { RadiologyOrdersModel } from '../../app/src/data/model/radiology/RadiologyOrdersModel';
import {
  ambulanceOrderTyped,
  careRegistration,
  labsOrderTyped,
  medsOrderRecipe,
  medsOrderTyped,
  nursingOrderTyped,
  tinyPng,
} from '../../server/src/testing/fixtures';

/**
 * What became of one case. A passed case has no difference; step and needs fill these in.
 */
export interface CaseResult {
  endpoint: string;
  name: string;
  outcome: 'passed' | 'failed' | 'skipped';
  /** What the reply held against what the app expects, for a failed or skipped case. */
  difference?: string;
}

/**
 * Keeps all fields but the envelope's unknown, so a case has to check or cast a value before it
 * uses it.
 */
type Reply = Record<string, unknown> & { status?: unknown };

/**
 * Thrown when a reply breaks the contract. step records its bare message, while another error goes
 * through String(e), which puts the error's name in front.
 */
class Difference extends Error {}
/**
 * Thrown when the server lacks what a case needs: step then records the case as skipped, and a
 * skipped case does not make the run fail.
 */
class Skip extends Error {}

/** The keys a record of the app reads, learnt by letting it read a reply that records them. */
function keysRead(fromJson: (json: JsonObject) => unknown): string[] {
  // A set, as a record may read one key more than once. It keeps the order of first reads, which
  // is the order missing keys are named in.
  const keys = new Set<string>();
  fromJson(
    new Proxy({} as JsonObject, {
      // Each property the record reads lands here and comes back undefined. fromJson must
      // therefore cope with a reply of undefined fields, and a key it reads only when another
      // field has a value is not learnt. Symbols are left out, since a JSON key is a string.
      get: (_t, key) => {
        if (typeof key === 'string') keys.add(key);
        return undefined;
      },
    }),
  );
  return [...keys];
}

/**
 * Worked out once, when the module loads: a fromJson that throws on undefined fields stops the
 * import before any case runs. The functions are passed bare, so none may depend on being called
 * on its class.
 */
const records = {
  user: keysRead(UserModel.fromJson),
  service: keysRead(ServicesModel.fromJson),
  insurance: keysRead(InsurancesModel.fromJson),
  ambulanceOrder: keysRead(AmbsOrdersModel.fromJson),
  ambulanceOffer: keysRead(AmbsOffersModel.fromJson),
  radiologyCentre: keysRead(RadiologyModel.fromJson),
  radiologyService: keysRead(RadServiceItemModel.fromJson),
  bankAccount: keysRead(BankAccountModel.fromJson),
  clinic: keysRead(ClinicsModel.fromJson),
  carePlan: keysRead(CarePlanModel.fromJson),
  labsOrder: keysRead(LabsOrdersModel.fromJson),
  labsOffer: keysRead(LabsOffersModel.fromJson),
  nursingOrder: keysRead(NursingOrdersModel.fromJson),
  nursingOffer: keysRead(NursingOffersModel.fromJson),
  medsOrder: keysRead(MedsOrdersModel.fromJson),
  medsOffer: keysRead(MedsOffersModel.fromJson),
  deliveryOffer: keysRead(DelvOffersModel.fromJson),
  radiologyOrder: keysRead(RadiologyOrdersModel.fromJson),
  clinicOrder: keysRead(ClinicsOrdersModel.fromJson),
  careOrder: keysRead(CareOrderModel.fromJson),
  careRequest: keysRead(CareRequestModel.fromJson),
};

/**
 * JSON.stringify gives undefined for undefined, so String takes over and a missing status is shown
 * as the word undefined. The cut at 160 characters keeps a long reply from filling the table.
 */
const show = (value: unknown) => JSON.stringify(value)?.slice(0, 160) ?? String(value);

/**
 * TypeScript learns nothing from a passed check, hence the casts and "!" after the calls. The
 * difference text is built before the call even when the check holds, so building it must not
 * throw on a good value.
 */
function expectThat(ok: boolean, difference: string): void {
  if (!ok) throw new Difference(difference);
}

/** The envelope every reply shares: "status", and "data", "has_more", "message" when present. */
function envelope(reply: Reply): void {
  expectThat(
    reply.status === 'success' || reply.status === 'failure',
    `"status" is ${show(reply.status)}, not "success" or "failure"`,
  );
  // "in" tells an absent key from one sent as null: leaving the key out is allowed, null is a
  // difference.
  if ('has_more' in reply)
    expectThat(typeof reply.has_more === 'boolean', `"has_more" is ${show(reply.has_more)}`);
  if ('message' in reply)
    expectThat(typeof reply.message === 'string', `"message" is ${show(reply.message)}`);
}

/**
 * Puts the reply itself in the difference, so the message of an unexpected refusal can be read
 * there.
 */
function succeeded(reply: Reply): void {
  expectThat(reply.status === 'success', `answered ${show(reply)}, not "status" "success"`);
}

/**
 * Judges the body alone. A refusal may come with any HTTP status; a case that cares about the
 * status uses request instead of call.
 */
function refused(reply: Reply): void {
  expectThat(reply.status === 'failure', `answered ${show(reply)}, not "status" "failure"`);
}

/** A list's records, each holding every key the app reads. */
function listOf(reply: Reply, keys: string[]): JsonObject[] {
  succeeded(reply);
  expectThat(Array.isArray(reply.data), `"data" is ${show(reply.data)}, not a list`);
  const rows = reply.data as JsonObject[];
  expectThat(rows.length > 0, '"data" is an empty list: an empty list answers "failure"');
  // Stops at the first bad record. The numbers start at 0, so "record 0" is the first of the list.
  rows.forEach((row, i) => recordOf(row, keys, `record ${i}`));
  return rows;
}

function recordOf(value: unknown, keys: string[], what = '"data"'): JsonObject {
  // Has to come before the "in" below, which throws a TypeError on null or a plain value.
  expectThat(value !== null && typeof value === 'object', `${what} is ${show(value)}`);
  // Asks only whether a key is there: a null value passes, and keys the app does not read are
  // ignored.
  const missing = keys.filter((k) => !(k in (value as JsonObject)));
  expectThat(missing.length === 0, `${what} lacks ${missing.map((k) => `"${k}"`).join(', ')}`);
  return value as JsonObject;
}

/** A list with no records: "failure" and no "data", which the app shows as its empty view. */
function emptyList(reply: Reply): void {
  refused(reply);
  expectThat(!('data' in reply), `an empty list carries "data" ${show(reply.data)}`);
}

/** A multipart form as the app sends one: its text fields, then a small photo under each name. */
function photoForm(fields: Record<string, string>, photos: string[]): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // With no names the form holds text alone, which is how the registration without its receipt is
  // sent.
  for (const name of photos)
    form.append(name, new Blob([new Uint8Array(tinyPng())], { type: 'image/png' }), `${name}.png`);
  return form;
}

/** A new order's reply: its id in "lastID"."orders_id". */
function placed(reply: Reply): string {
  succeeded(reply);
  const id = recordOf(reply.lastID, ['orders_id'], '"lastID"').orders_id;
  // Takes the id as a number or as text: 12 and "12" both give "12", while null or an empty text
  // fails. Later cases compare ids as text.
  expectThat(/^\d+$/.test(String(id)), `"lastID"."orders_id" is ${show(id)}`);
  return String(id);
}

/** A service whose providers offer prices for an order, which its owner accepts. */
interface OfferedService {
  /** The API folder, which also names the service to the dev controls. */
  folder: string;
  order: (over: Record<string, string>) => Record<string, string>;
  /** The field naming the provider, whose offers carry it as "offer_" and the field. */
  provider: string;
  /**
   * The keys each record must have in the lists of waiting and archived orders.
   */
  orderKeys: string[];
  offerKeys: string[];
  /** Whether it answers one order ("details") and one offer ("offerdetails") by id. */
  details?: boolean;
}

/**
 * Pharmacy orders are not among these, because they take a second offer, for the delivery, and end
 * at status 6 instead of 4. Here only the nursing service has its details endpoints checked.
 */
const offeredServices: OfferedService[] = [
  {
    folder: 'ambulance',
    order: ambulanceOrderTyped,
    provider: 'ambid',
    orderKeys: records.ambulanceOrder,
    offerKeys: records.ambulanceOffer,
  },
  {
    folder: 'labs',
    order: labsOrderTyped,
    provider: 'labid',
    orderKeys: records.labsOrder,
    offerKeys: records.labsOffer,
  },
  {
    folder: 'nursingorders',
    order: nursingOrderTyped,
    provider: 'nurseid',
    orderKeys: records.nursingOrder,
    offerKeys: records.nursingOffer,
    details: true,
  },
];

/** What a request sends besides form fields: another body, a multipart form, more headers. */
interface Sending {
  /**
   * Sent in place of the form fields, which are then ignored. A multipart form wins over it when
   * both are given.
   */
  body?: { type: string; text: string };
  /**
   * Goes out with the upload credential when the server's settings gave one.
   */
  form?: FormData;
  /**
   * Added last, so one of these replaces a header of the same name that request set.
   */
  headers?: Record<string, string>;
}

/** A centre or clinic taking bookings, with the lists a confirmed and a done one show in. */
interface BookedService {
  folder: string;
  /** The booking's fields but the user, undefined when no open centre or clinic was found. */
  fields?: Record<string, string>;
  /**
   * The keys each booking must have in the lists.
   */
  orderKeys: string[];
  /**
   * First the list of a confirmed booking, then that of a done one. A confirmed clinic booking
   * stays in "pending", while a radiology one moves on to "inprogress".
   */
  lists: [string, string];
}

/** A log-in or a proved code: the user's record, and the session when the server keeps them. */
function loggedIn(reply: Reply, number: string): User {
  succeeded(reply);
  const user = recordOf(reply.data, records.user);
  // A strict comparison with text: a phone sent as a JSON number fails, and would have lost its
  // leading zero.
  expectThat(user.users_phone === number, `"users_phone" is ${show(user.users_phone)}`);
  if ('session' in reply)
    expectThat(typeof reply.session === 'string', `"session" is ${show(reply.session)}`);
  // The id becomes text whatever type the server sent. On a server without sessions, session stays
  // undefined and request sends no session header.
  return { id: String(user.users_id), session: reply.session as string | undefined };
}

/** The answer of a log-in or sign-up that texted the phone a code to send back. */
const CODE_SENT = 'CODE_SENT';
const verify = 'user/auth/verifycode.php';

/**
 * What later calls need of a signed-up user: the id goes into form fields, the session into a
 * header.
 */
interface User {
  id: string;
  session?: string;
}

/** Runs every case against the backend at `base` (its origin; the API is below "/api/"). */
export async function runConformance(base: string): Promise<CaseResult[]> {
  // Trailing slashes are cut, so that "/config.json", "/api" and the "/dev" paths follow the
  // origin directly.
  const root = base.replace(/\/+$/, '');
  // Filled by step and needs in the order the cases run, which is also the order of the table.
  const results: CaseResult[] = [];
  // The app's settings: a server that wants a credential on uploads hands it out here.
  const settings = (await fetch(`${root}/config.json`)
    .then((r) => r.json())
    .catch(() => ({}))) as { uploadUser?: unknown; uploadPassword?: unknown };
  // Settings that could not be read became an empty object above, so they lead to no credential,
  // as an empty user name does. A missing password counts as empty: the user name "app" alone
  // gives the base64 of "app:".
  const uploadCredential =
    typeof settings.uploadUser === 'string' && settings.uploadUser !== ''
      ? `Basic ${Buffer.from(`${settings.uploadUser}:${String(settings.uploadPassword ?? '')}`).toString('base64')}`
      : undefined;

  /** One POST as the app sends it, with its HTTP status beside the reply. */
  async function request(
    endpoint: string,
    fields: Record<string, string>,
    user?: User,
    extra: Sending = {},
  ): Promise<{ http: number; reply: Reply }> {
    // The body is the form if there is one, else the given text, else the fields form-encoded.
    // Spreading undefined adds nothing, so without a credential or a session the matching header
    // is left out.
    const response = await fetch(`${root}/api//${endpoint}`, {
      method: 'POST',
      headers: {
        // a multipart body names its own boundary
        ...(extra.form
          ? uploadCredential && { authorization: uploadCredential }
          : { 'content-type': extra.body?.type ?? 'application/x-www-form-urlencoded' }),
        ...(user?.session ? { 'x-nuravo-session': user.session } : {}),
        ...extra.headers,
      },
      body: extra.form ?? extra.body?.text ?? new URLSearchParams(fields).toString(),
    });
    // Read as text before parsing, so that a reply that is no JSON, such as an HTML error page,
    // can be shown in the difference.
    const text = await response.text();
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new Difference(`HTTP ${response.status} answered no JSON: ${show(text)}`);
    }
    // Null and arrays are valid JSON too, and typeof calls both "object", so they are ruled out by
    // name.
    expectThat(
      reply !== null && typeof reply === 'object' && !Array.isArray(reply),
      `HTTP ${response.status} answered ${show(reply)}, not an object`,
    );
    // Checked here for each API reply, so the cases need not ask for it. The HTTP status is handed
    // on without being judged.
    envelope(reply as Reply);
    return { http: response.status, reply: reply as Reply };
  }
  // Drops the HTTP status, which only the case of the repeated submission key needs. Taking its
  // parameters from request keeps the two signatures alike.
  const call = async (...args: Parameters<typeof request>) => (await request(...args)).reply;

  /** A dev control of the server, or a skip of the case when the server offers none. */
  async function dev(path: string, body?: Record<string, unknown>): Promise<Reply> {
    // a body posts to the control; none reads what it shows
    const response = await fetch(`${root}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body && JSON.stringify(body),
    }).catch(() => undefined);
    // No connection, 404 and 403 all count as a control the server does not offer. With another
    // status the reply is read, and one that does not say "success" fails the case instead of
    // skipping it.
    if (!response || response.status === 404 || response.status === 403)
      throw new Skip(`the server offers no "${path}"`);
    const reply = (await response.json()) as Reply;
    expectThat(reply.status === 'success', `"${path}" answered ${show(reply)}`);
    return reply;
  }

  // Catches what a case throws, so one failure does not end the run. It hands on the case's value,
  // or undefined when the case failed or was skipped. Later cases read undefined as "not made", so
  // a case they build on must return something defined.
  async function step<T>(endpoint: string, name: string, run: () => Promise<T>) {
    try {
      const value = await run();
      results.push({ endpoint, name, outcome: 'passed' });
      return value;
    } catch (e) {
      const outcome = e instanceof Skip ? 'skipped' : 'failed';
      const difference = e instanceof Difference || e instanceof Skip ? e.message : String(e);
      results.push({ endpoint, name, outcome, difference });
      return undefined;
    }
  }

  /** A case that needs what earlier ones made; skipped when they failed. */
  const needs = (what: unknown, endpoint: string, name: string) => {
    // True means the case must not run, and its skip is already recorded. Undefined alone counts
    // as missing. Callers join several needs with "&&", which hands on the undefined of the user
    // or value that is not there.
    if (what !== undefined) return false;
    results.push({ endpoint, name, outcome: 'skipped', difference: 'an earlier case failed' });
    return true;
  };

  // Two users of our own, with phones no one is likely to hold.
  const phone = () => `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  // Signs up, proves the phone if the server texted a code, then logs in. When one of these cases
  // fails it gives undefined, and needs then skips the cases that build on this user.
  async function newUser(label: string): Promise<User | undefined> {
    // Kept, since each call of phone draws a new number: a draw of 42 gives "0900000042". Sign-up,
    // code and log-in must all use the same one.
    const number = phone();
    const signup = 'user/auth/signup.php';
    const made = await step(signup, `signs up ${label}`, async () => {
      const reply = await call(signup, {
        username: 'مستخدم الفحص',
        phone: number,
        phone2: phone(),
        city: 'بورتسودان',
      });
      succeeded(reply);
      // The reply itself is handed on, because its message tells whether a code was texted.
      return reply;
    });
    if (!made) return undefined;
    // The server's answer picks the path, so one run suits both kinds of server. One that texts a
    // code at sign-up must text one at log-in too.
    const texted = made.message === CODE_SENT;
    if (texted) {
      // no account before the phone is proved: the code makes it
      const proved = await step(verify, `makes ${label}'s account with the texted code`, async () =>
        loggedIn(await proveWith(number), number),
      );
      if (!proved) return undefined;
    }
    const login = 'user/auth/login.php';
    return step(login, `logs ${label} in and answers the user`, async () => {
      const reply = await call(login, { phone: number });
      // Without codes the log-in reply already holds the user and, where kept, the session.
      if (!texted) return loggedIn(reply, number);
      expectThat(reply.message === CODE_SENT, `answered ${show(reply)}, not "${CODE_SENT}"`);
      return loggedIn(await proveWith(number), number);
    });
  }

  /** The code the server texted the phone last, as the dev outbox shows it. */
  async function textedCode(number: string): Promise<string> {
    const outbox = (await dev('/dev/sms')).data as Array<{ phone?: unknown; text?: unknown }>;
    // At log-in the outbox may still hold the sign-up code of the same phone, so the last match is
    // taken. This relies on the outbox listing its newest message last.
    const sms = outbox.filter((m) => m.phone === number).pop();
    // Takes the first six digits in a row, and keeps them as text so that a leading zero stays.
    const code = /\d{6}/.exec(String(sms?.text ?? ''))?.[0];
    expectThat(code !== undefined, `the outbox holds no code for ${number}`);
    return code!;
  }
  async function proveWith(number: string): Promise<Reply> {
    const code = await textedCode(number);
    // any other six digits: the server must not take them
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    // The wrong code differs from the right one even at the end of the range: 999999 plus 1,
    // modulo 1000000, is 0, padded to "000000". It goes first, so the right code must still be
    // taken after one failed try.
    refused(await call(verify, { phone: number, code: wrong }));
    return call(verify, { phone: number, code });
  }

  // The owner places the orders of this run. The second user places none: that one is there to be
  // refused, and to have the empty lists checked below.
  const owner = await newUser('the order owner');
  const other = await newUser('a second user');

  await step('user/auth/login.php', 'refuses a phone no one signed up with', async () =>
    refused(await call('user/auth/login.php', { phone: '0900000001' })),
  );
  await step('user/home.php', 'lists the services', async () => {
    listOf(await call('user/home.php', { noEffect: '1' }), records.service);
  });
  await step('user/featuredinsurances.php', 'lists the featured insurers', async () => {
    listOf(await call('user/featuredinsurances.php', { noEffect: '1' }), records.insurance);
  });
  // Shared by the two paged lists, whose first page is "0"; the radiology one adds an examination
  // type.
  const firstPage = { noEffect: '1', page: '0', search: '', city: '' };
  const centre = await step(
    'user/radiologyorders/centers.php',
    'pages the radiology centres',
    async () => {
      const reply = await call('user/radiologyorders/centers.php', { ...firstPage, examtype: '' });
      // When no centre on this page is open, the first one is handed on, so the details case has
      // an id to ask for.
      const rows = listOf(reply, records.radiologyCentre);
      // a closed centre takes no booking
      return rows.find((r) => String(r.radcenter_status) === '1') ?? rows[0];
    },
  );
  const centreDetails = 'user/radiologyorders/centerdetails.php';
  if (!needs(centre, centreDetails, 'answers a centre with its phones and services'))
    await step(centreDetails, 'answers a centre with its phones and services', async () => {
      // needs lets this run only when a centre was found, which TypeScript cannot see, hence the
      // "!". The cases below use it in the same way.
      const reply = await call(centreDetails, { id: String(centre!.radcenter_id) });
      // One centre is asked for, yet "data" is a list here too. Its phones and services stand
      // beside "data", not inside the record.
      listOf(reply, records.radiologyCentre);
      // Both keys must be there, but either list may be empty, unlike "data".
      for (const key of ['phones', 'services'])
        expectThat(Array.isArray(reply[key]), `"${key}" is ${show(reply[key])}, not a list`);
      (reply.services as unknown[]).forEach((s, i) =>
        recordOf(s, records.radiologyService, `service ${i}`),
      );
    });
  const clinic = await step('user/clinicsorders/clinics.php', 'pages the clinics', async () => {
    const rows = listOf(await call('user/clinicsorders/clinics.php', firstPage), records.clinic);
    return rows.find((r) => String(r.clinic_status) === '1') ?? rows[0];
  });
  const clinicDetails = 'user/clinicsorders/clinicdetails.php';
  if (!needs(clinic, clinicDetails, 'answers a clinic with the insurers it accepts'))
    await step(clinicDetails, 'answers a clinic with the insurers it accepts', async () => {
      const reply = await call(clinicDetails, { id: String(clinic!.clinic_id) });
      // The insurers are checked by the same function, wrapped as a reply of their own. An empty
      // "datains" list is therefore a difference.
      listOf(reply, records.clinic);
      // no "datains" means none: the app shows its placeholder insurer
      if ('datains' in reply) listOf({ status: 'success', data: reply.datains }, records.insurance);
    });
  await step(clinicDetails, 'refuses a clinic that does not exist', async () =>
    refused(await call(clinicDetails, { id: '999999999' })),
  );
  const plan = await step('user/care/plans.php', 'lists the care plans', async () => {
    const plans = listOf(await call('user/care/plans.php', { noEffect: '1' }), records.carePlan);
    // The care registration further down names this plan; without it, the subscription cases are
    // skipped.
    return String(plans[0].plan_id);
  });
  await step(
    'user/careorders/bankaccounts.php',
    'lists the bank accounts for transfers',
    async () => {
      listOf(
        await call('user/careorders/bankaccounts.php', { noEffect: '1' }),
        records.bankAccount,
      );
    },
  );
  // Asked first as the second user, who does not subscribe in this run, and later as the owner,
  // who does.
  const subscription = 'user/careorders/mysubscription.php';
  if (!needs(other, subscription, 'answers "failure" for a user without a subscription'))
    await step(subscription, 'answers "failure" for a user without a subscription', async () =>
      refused(await call(subscription, { userid: other!.id }, other)),
    );

  const edit = 'user/auth/useredit.php';
  // Draws fresh phones at each call, so a successful edit gives the second user a new number. From
  // here on the user is known by id and session alone.
  const profile = (user: User) => ({
    userid: user.id,
    username: 'مستخدم الفحص',
    userphone: phone(),
    userphonetwo: phone(),
    usercity: 'بورتسودان',
    usergender: '1',
  });
  if (!needs(other, edit, "edits the user's own profile"))
    await step(edit, "edits the user's own profile", async () =>
      succeeded(await call(edit, profile(other!), other)),
    );
  if (!needs(owner && other, edit, "refuses to edit another user's profile"))
    await step(edit, "refuses to edit another user's profile", async () => {
      // only a backend that knows sessions can tell the users apart
      if (!other!.session) throw new Skip('the server hands out no session');
      // The fields name the owner while the session is the second user's: that mismatch is what
      // the backend must refuse.
      refused(await call(edit, profile(owner!), other));
    });

  // A new user's lists are empty in every service.
  const lists = [
    ...['pending', 'archive'].flatMap((l) =>
      ['ambulance', 'meds', 'labs', 'nursingorders'].map((s) => `user/${s}/${l}.php`),
    ),
    ...['pending', 'inprogress', 'archive'].map((l) => `user/radiologyorders/${l}.php`),
    ...['pending', 'archive'].map((l) => `user/clinicsorders/${l}.php`),
    ...['pending', 'workingon', 'archive'].map((l) => `user/carerequests/${l}.php`),
  ];
  // Four services with two lists each make 8 paths, then 3, 2 and 3 more: 16 lists, each a case of
  // its own.
  for (const list of lists) {
    if (needs(other, list, 'answers an empty list as "failure" without "data"')) continue;
    await step(list, 'answers an empty list as "failure" without "data"', async () => {
      // Both spellings of the user field are sent, so one call fits all these lists: other calls
      // here name the user by one or the other.
      emptyList(await call(list, { usersid: other!.id, userid: other!.id, page: '0' }, other));
    });
  }

  /** The order's record in a list of the user's, or undefined when it is not listed there. */
  async function listedIn(endpoint: string, user: User, orderid: string, keys: string[]) {
    const reply = await call(endpoint, { usersid: user.id, userid: user.id, page: '0' }, user);
    // The comma runs the check that a refusal carries no "data", then gives undefined. An empty
    // list and a list without this order thus look the same to the caller.
    if (reply.status === 'failure') return (emptyList(reply), undefined);
    // Looks at the first page alone, and checks the keys of each record on it, not just those of
    // the order sought.
    return listOf(reply, keys).find((o) => String(o.orders_id) === orderid);
  }
  async function listedWith(
    endpoint: string,
    user: User,
    orderid: string,
    keys: string[],
    status: string,
  ): Promise<void> {
    const row = await listedIn(endpoint, user, orderid, keys);
    expectThat(row !== undefined, `order ${orderid} is not in "${endpoint}"`);
    // Compared as text, so a server may send the status as 1 or as "1".
    expectThat(String(row!.orders_status) === status, `"orders_status" is ${row!.orders_status}`);
  }

  /**
   * A second order placed while it waits: another user cannot delete it, its owner can, and it
   * leaves the pending list.
   */
  async function deletesWaiting(
    folder: string,
    add: string,
    fields: Record<string, string> | undefined,
    keys: string[],
  ): Promise<void> {
    const remove = `user/${folder}/delete.php`;
    const pending = `user/${folder}/pending.php`;
    const name = 'deletes a waiting order for its owner only';
    // The fields are undefined when no centre or clinic was found to book, and the case is then
    // skipped as for a missing user.
    if (needs(fields && owner && other, remove, name)) return;
    await step(remove, name, async () => {
      // Each call places an order of its own, so deleting it leaves alone the order the other
      // cases follow.
      const id = placed(await call(add, fields!, owner));
      await listedWith(pending, owner!, id, keys, '0');
      refused(await call(remove, { orderid: id, usersid: other!.id }, other));
      // Looked up again after the refusal: a server that answers "failure" but deletes the order
      // all the same is caught here.
      await listedWith(pending, owner!, id, keys, '0');
      succeeded(await call(remove, { orderid: id, usersid: owner!.id }, owner));
      // If this was the last waiting order, the list now answers "failure"; listedIn gives
      // undefined for that as well.
      const row = await listedIn(pending, owner!, id, keys);
      expectThat(row === undefined, `deleted order ${id} is still listed`);
    });
  }

  /**
   * One order of a service whose providers offer prices: placed, offered, accepted, moved on by
   * the provider and completed by its owner, with another user's requests refused on the way.
   */
  async function offeredOrder(s: OfferedService): Promise<void> {
    const url = (name: string) => `user/${s.folder}/${name}.php`;
    const add = url('add');
    // Without an owner the id is empty, but the order can still be built. The two refusals that
    // follow run anyway, since a server must turn such requests down in any case.
    const order = s.order({ usersid: owner?.id ?? '' });
    await step(add, 'refuses an order with its fields missing', async () =>
      refused(await call(add, { usersid: order.usersid }, owner)),
    );
    // The text is JSON cut short, so it is neither a form nor valid JSON. The server still has to
    // answer in its usual envelope, because request fails on a reply that is no JSON.
    await step(add, 'refuses a body that is not a form', async () =>
      refused(
        await call(add, {}, owner, { body: { type: 'application/json', text: '{"usersid":' } }),
      ),
    );
    // The pattern for a case that makes something for later ones: skipped or failed, it leaves
    // undefined, and the cases that need its result are skipped in turn. One fault so shows as one
    // failure, not as a row of them.
    const orderid = needs(owner, add, 'places an order and answers its id')
      ? undefined
      : await step(add, 'places an order and answers its id', async () =>
          placed(await call(add, order, owner)),
        );

    // Reads the owner and the order id when it is called, so it may be used only inside cases that
    // needs has let through.
    const inList = (list: 'pending' | 'archive', status: string) =>
      listedWith(url(list), owner!, orderid!, s.orderKeys, status);

    const pending = url('pending');
    if (!needs(orderid, pending, 'lists the new order waiting, status 0'))
      await step(pending, 'lists the new order waiting, status 0', () => inList('pending', '0'));

    const offers = url('offers');
    const offer = needs(orderid, offers, 'lists the offers the order received')
      ? undefined
      : await step(offers, 'lists the offers the order received', async () => {
          // The dev control makes the offer in the provider's place. On a server without it this
          // throws a skip, and the later cases that need the offer are skipped as well.
          await dev('/dev/offers', { service: s.folder, orderid, price: 15000 });
          const reply = await call(offers, { id: orderid!, page: '0' }, owner);
          // The first offer is the one accepted further down.
          return listOf(reply, s.offerKeys)[0];
        });
    if (s.details) {
      const details = url('details');
      if (!needs(orderid && other, details, 'answers the order to its owner only'))
        await step(details, 'answers the order to its owner only', async () => {
          // The owner's read comes first: it shows that the id is good, so the refusal after it is
          // about the user.
          listOf(await call(details, { orderid: orderid! }, owner), s.orderKeys);
          refused(await call(details, { orderid: orderid! }, other));
        });
      const offerDetails = url('offerdetails');
      if (!needs(offer && other, offerDetails, 'answers an offer to the order owner only'))
        await step(offerDetails, 'answers an offer to the order owner only', async () => {
          // The offer is named by its own id here, not by that of the order.
          const fields = { id: String(offer!.offer_id) };
          listOf(await call(offerDetails, fields, owner), s.offerKeys);
          refused(await call(offerDetails, fields, other));
        });
    }
    // Builds the provider field from the offer: for labs, an "offer_labid" of 7 gives "labid" with
    // the text "7". With no offer it falls back to "1", so the refusals below can also be tried on
    // a server without dev controls.
    const provider = () => ({ [s.provider]: String(offer?.[`offer_${s.provider}`] ?? '1') });

    // Another user names the order: the backend refuses, and the order stays as it was.
    const refusals: Array<[string, string, Record<string, string>]> = [
      [offers, "refuses the offers of another user's order", { page: '0' }],
      [url('editstatus'), "refuses to move another user's order", {}],
    ];
    // These need the order but no offer, and they run before the offer is accepted, while the
    // order's status is still 0.
    for (const [endpoint, name, extra] of refusals) {
      if (needs(orderid && other, endpoint, name)) continue;
      await step(endpoint, name, async () => {
        // The order is named both as "id" and as "orderid", since the offers endpoint is called
        // with the first and the status endpoint with the second.
        const fields = { ...extra, id: orderid!, orderid: orderid!, usersid: other!.id };
        const reply = await call(endpoint, { ...fields, ...provider(), orderstatus: '1' }, other);
        refused(reply);
        // offers of the order must not reach another user, even inside a refusal
        expectThat(!('data' in reply), `the refusal carries "data" ${show(reply.data)}`);
        // Catches a server that answers "failure" but moves the order anyway. Status 0 is right
        // only because nothing has been accepted yet.
        await inList('pending', '0');
      });
    }

    const editstatus = url('editstatus');
    const accepted = needs(offer, editstatus, 'accepts an offer: status 1')
      ? undefined
      : await step(editstatus, 'accepts an offer: status 1', async () => {
          // Names both the provider and the offer: "priceid" is the id of the offer, not its
          // price.
          const fields = { orderid: orderid!, ...provider(), priceid: String(offer!.offer_id) };
          succeeded(await call(editstatus, { ...fields, orderstatus: '1' }, owner));
          await inList('pending', '1');
          // Only a mark that the case passed: without a defined value, the cases after it would be
          // skipped.
          return true;
        });

    const travelled = needs(accepted, pending, 'shows the provider on the way: statuses 2 and 3')
      ? undefined
      : await step(pending, 'shows the provider on the way: statuses 2 and 3', async () => {
          // One status at a time, set by the dev control in the provider's place. The order must
          // stay in the pending list at both.
          for (const status of ['2', '3']) {
            await dev('/dev/orders/status', { service: s.folder, orderid, status });
            await inList('pending', status);
          }
          return true;
        });

    const archive = url('archive');
    if (!needs(travelled, archive, 'completes the order: status 4, in the archive'))
      await step(archive, 'completes the order: status 4, in the archive', async () => {
        const fields = { orderid: orderid!, ...provider(), orderstatus: '4' };
        // The owner, not the provider, makes this last move, from status 3 to 4.
        succeeded(await call(editstatus, fields, owner));
        await inList('archive', '4');
        // The archive alone is not enough: an order shown in both lists would pass without this
        // look.
        const row = await listedIn(url('pending'), owner!, orderid!, s.orderKeys);
        expectThat(row === undefined, 'the order stays in the pending list');
      });

    // another age, so that this is a new order and not a repeat of the first
    await deletesWaiting(s.folder, add, { ...order, age: `${Number(order.age) + 1}` }, s.orderKeys);
  }

  // One service after the other, so the results of each stay together in the table.
  for (const service of offeredServices) await offeredOrder(service);

  // A pharmacy order: a pharmacy's offer paid cash, then a delivery worker's offer, delivered.
  const meds = (name: string) => `user/meds/${name}.php`;
  // As with the other services, a missing owner leaves an empty id here, and the cases that would
  // send this order are then skipped.
  const medsOrder = medsOrderTyped({ usersid: owner?.id ?? '' });
  const inMeds = (list: 'pending' | 'archive', id: string, status: string) =>
    listedWith(meds(list), owner!, id, records.medsOrder, status);
  // Two orders take the two ways to pay: the typed one is paid cash and followed up to its
  // delivery, the one with a photo is paid by transfer and left at status 1.
  const medsId = needs(owner, meds('add'), 'places a typed order and answers its id')
    ? undefined
    : await step(meds('add'), 'places a typed order and answers its id', async () => {
        const id = placed(await call(meds('add'), medsOrder, owner));
        await inMeds('pending', id, '0');
        return id;
      });
  const photoId = needs(owner, meds('add'), 'places an order by a prescription photo')
    ? undefined
    : await step(meds('add'), 'places an order by a prescription photo', async () => {
        const form = photoForm(medsOrderRecipe({ usersid: owner!.id }), ['files']);
        // The field argument is empty because the form carries the fields; request ignores it when
        // a form is given.
        const id = placed(await call(meds('add'), {}, owner, { form }));
        await inMeds('pending', id, '0');
        return id;
      });
  const transfer = 'accepts an offer paid by transfer with its receipt: status 1';
  if (!needs(photoId, meds('editstatus'), transfer))
    await step(meds('editstatus'), transfer, async () => {
      const made = await dev('/dev/offers', { service: 'meds', orderid: photoId, price: 9000 });
      // The control's reply holds the offer it made, so the pharmacy's id is taken from there and
      // the offers list is not read.
      const pharmid = String((made.data as JsonObject).offer_pharmid);
      // Paying by transfer sends "paymethod" and a receipt and gives status 1. The cash case below
      // sends neither and goes straight to status 2.
      const fields = { orderid: photoId!, pharmid, orderstatus: '1', paymethod: '1' };
      succeeded(await call(meds('editstatus'), {}, owner, { form: photoForm(fields, ['files']) }));
      await inMeds('pending', photoId!, '1');
    });
  const pharmacyOffer = needs(medsId, meds('offers'), "lists the pharmacies' offers")
    ? undefined
    : await step(meds('offers'), "lists the pharmacies' offers", async () => {
        await dev('/dev/offers', { service: 'meds', orderid: medsId, price: 12000 });
        const reply = await call(meds('offers'), { id: medsId!, page: '0' }, owner);
        return listOf(reply, records.medsOffer)[0];
      });
  // Needs the order but not the offer, so it also runs on a server without dev controls. With
  // them, an offer is there that a leak would show.
  if (!needs(medsId && other, meds('offers'), "refuses the offers of another user's order"))
    await step(meds('offers'), "refuses the offers of another user's order", async () => {
      const reply = await call(meds('offers'), { id: medsId!, page: '0' }, other);
      refused(reply);
      expectThat(!('data' in reply), `the refusal carries "data" ${show(reply.data)}`);
    });
  const paid = needs(pharmacyOffer, meds('editstatus'), 'accepts an offer paid cash: status 2')
    ? undefined
    : await step(meds('editstatus'), 'accepts an offer paid cash: status 2', async () => {
        const pharmid = String(pharmacyOffer!.offer_pharmid);
        // No offer id is sent here: the pharmacy's id tells whose offer is meant.
        const fields = { orderid: medsId!, pharmid, orderstatus: '2' };
        succeeded(await call(meds('editstatus'), fields, owner));
        await inMeds('pending', medsId!, '2');
        return true;
      });
  // Waits for the pharmacy to be paid: the delivery offer is made on an order at status 2.
  const deliveryOffer = needs(paid, meds('deloffers'), "lists the delivery workers' offers")
    ? undefined
    : await step(meds('deloffers'), "lists the delivery workers' offers", async () => {
        await dev('/dev/offers', {
          service: 'meds',
          kind: 'delivery',
          orderid: medsId,
          price: 3000,
        });
        const reply = await call(meds('deloffers'), { id: medsId!, page: '0' }, owner);
        return listOf(reply, records.deliveryOffer)[0];
      });
  // Delivery offers are accepted, and the order received, through this endpoint; the other one
  // settles the pharmacy's offer.
  const delivery = meds('editstatusdel');
  const onTheWay = needs(deliveryOffer, delivery, 'accepts a delivery offer: statuses 3 to 5')
    ? undefined
    : await step(delivery, 'accepts a delivery offer: statuses 3 to 5', async () => {
        const delid = String(deliveryOffer!.offer_delid);
        const priceid = String(deliveryOffer!.offer_id);
        succeeded(
          await call(delivery, { orderid: medsId!, delid, priceid, orderstatus: '3' }, owner),
        );
        await inMeds('pending', medsId!, '3');
        // The owner's acceptance gave status 3; the dev control now sets 4 and 5 in the delivery
        // worker's place.
        for (const status of ['4', '5']) {
          await dev('/dev/orders/status', { service: 'meds', orderid: medsId, status });
          await inMeds('pending', medsId!, status);
        }
        // The worker's id is returned instead of a plain mark, since the last step has to name the
        // worker again.
        return delid;
      });
  if (!needs(onTheWay, meds('archive'), 'receives the order: status 6, in the archive'))
    await step(meds('archive'), 'receives the order: status 6, in the archive', async () => {
      const fields = { orderid: medsId!, delid: onTheWay!, orderstatus: '6' };
      succeeded(await call(delivery, fields, owner));
      await inMeds('archive', medsId!, '6');
    });

  // Another medicine text sets this order apart from the first, as another age does for the other
  // services.
  await deletesWaiting(
    'meds',
    meds('add'),
    { ...medsOrder, meds_input: 'بنادول 500 ملغ شريط واحد' },
    records.medsOrder,
  );

  // A submission key: its repeat answers the first reply, another body under it is refused.
  const keyed = 'user/labs/add.php';
  const keyedOrder = labsOrderTyped({ usersid: owner?.id ?? '', age: '70' });
  if (!needs(owner, keyed, 'answers a repeated "Idempotency-Key" with the first reply'))
    await step(keyed, 'answers a repeated "Idempotency-Key" with the first reply', async () => {
      // One key for all three requests below. It is random, so a second run on the same server
      // does not meet the reply kept from an earlier run.
      const headers = { 'idempotency-key': randomUUID() };
      // Counts the waiting orders on the first page; a refusal, which is what an empty list
      // answers, counts as 0.
      const count = async () => {
        const reply = await call('user/labs/pending.php', { userid: owner!.id, page: '0' }, owner);
        return Array.isArray(reply.data) ? reply.data.length : 0;
      };
      const first = placed(await call(keyed, keyedOrder, owner, { headers }));
      // Taken after the first order, so that one is already in it. If it is 1 here, it must be 1
      // again at the end; a repeat that placed another order would make it 2.
      const before = await count();
      const again = placed(await call(keyed, keyedOrder, owner, { headers }));
      expectThat(again === first, `the repeat answered order ${again}, not ${first}`);
      // One field differs, 71 for 70, under the same key: enough to make it another body.
      const changed = { ...keyedOrder, age: '71' };
      // The refusal must carry HTTP 422 as well as the usual envelope, hence request, which keeps
      // the status.
      const { http, reply } = await request(keyed, changed, owner, { headers });
      expectThat(http === 422, `another body under the same key answered HTTP ${http}, not 422`);
      refused(reply);
      const after = await count();
      expectThat(after === before, `the repeats made ${after - before} more orders`);
    });

  /**
   * A booking at a centre or clinic: waiting, then confirmed and done by the provider, each in
   * the list the app shows it in; another user cannot delete it, its owner deletes a second one.
   */
  async function booking(b: BookedService): Promise<void> {
    const url = (name: string) => `user/${b.folder}/${name}.php`;
    const add = url('addorder');
    // Undefined when either the user or the centre or clinic is missing, so one check covers both.
    const fields = b.fields && owner ? { usersid: owner.id, ...b.fields } : undefined;
    await step(add, 'refuses a booking with its fields missing', async () =>
      refused(await call(add, { usersid: owner?.id ?? '' }, owner)),
    );
    const orderid = needs(fields, add, 'books and answers its id')
      ? undefined
      : await step(add, 'books and answers its id', async () =>
          placed(await call(add, fields!, owner)),
        );
    // The list is open text here, since the lists differ from one booked service to the other.
    const inList = (list: string, status: string) =>
      listedWith(url(list), owner!, orderid!, b.orderKeys, status);
    if (!needs(orderid, url('pending'), 'lists the new booking waiting, status 0'))
      await step(url('pending'), 'lists the new booking waiting, status 0', () =>
        inList('pending', '0'),
      );
    const [confirmedIn, doneIn] = b.lists;
    if (!needs(orderid, url(confirmedIn), 'shows the booking confirmed, status 1'))
      await step(url(confirmedIn), 'shows the booking confirmed, status 1', async () => {
        // a whole number, as a clinic keeps its booking numbers
        await dev('/dev/orders/status', { service: b.folder, orderid, status: 1, number: '71' });
        await inList(confirmedIn, '1');
      });
    // Needs the booking but not its confirmation, so this is still tried when the case before it
    // failed.
    if (!needs(orderid, url(doneIn), 'shows the booking done, status 2'))
      await step(url(doneIn), 'shows the booking done, status 2', async () => {
        await dev('/dev/orders/status', { service: b.folder, orderid, status: 2 });
        await inList(doneIn, '2');
      });
    // The "&&" hands on a missing booking as undefined. A bare spread would turn it into a booking
    // with nothing but an age, which would be sent instead of skipped.
    await deletesWaiting(b.folder, add, fields && { ...fields, age: '41' }, b.orderKeys);
  }

  const bookedDay = '2030-03-15 09:05:00.000';
  // Without a centre the fields are undefined, and booking then skips all its cases but the
  // refusal of missing fields.
  await booking({
    folder: 'radiologyorders',
    fields: centre && {
      radcenterid: String(centre.radcenter_id),
      patient: 'فاطمة محمد',
      age: '40',
      gender: 'أنثى',
      // no examination named: the centre asks at the visit
      service: '',
      bookdate: bookedDay,
    },
    orderKeys: records.radiologyOrder,
    lists: ['inprogress', 'archive'],
  });
  await booking({
    folder: 'clinicsorders',
    fields: clinic && {
      clinicid: String(clinic.clinic_id),
      patient: 'فاطمة محمد عثمان',
      age: '40',
      bookdate: bookedDay,
      paymethod: '1',
    },
    orderKeys: records.clinicOrder,
    lists: ['pending', 'archive'],
  });

  // The care subscription: registered with a receipt, reviewed, paid again, then its requests.
  const register = 'user/careorders/addorder.php';
  // Both the owner and a plan are needed; without either, the cases of the subscription are
  // skipped.
  const registration =
    owner && plan ? careRegistration({ usersid: owner.id, planid: plan }) : undefined;
  await step(register, 'refuses a registration without its receipt', async () => {
    // Gives the same outcome and text as needs, from inside the case.
    if (!registration) throw new Skip('an earlier case failed');
    refused(await call(register, {}, owner, { form: photoForm(registration, []) }));
  });
  const subscriptionId = needs(
    registration,
    register,
    'registers with a receipt and answers its id',
  )
    ? undefined
    : await step(register, 'registers with a receipt and answers its id', async () =>
        placed(await call(register, {}, owner, { form: photoForm(registration!, ['fileone']) })),
      );
  // Reads the owner's subscription, which comes as one record and not as a list, and checks that
  // it is the one registered here. The payment status is "0" under review, "2" with a problem and
  // "1" when active.
  const dashboard = async (status: string) => {
    const reply = await call(subscription, { userid: owner!.id }, owner);
    succeeded(reply);
    const row = recordOf(reply.data, records.careOrder);
    expectThat(String(row.orders_id) === subscriptionId, `"orders_id" is ${show(row.orders_id)}`);
    const payment = row.orders_paymentstatus;
    expectThat(String(payment) === status, `"orders_paymentstatus" is ${show(payment)}`);
  };
  if (!needs(subscriptionId, subscription, 'shows the subscription under review'))
    await step(subscription, 'shows the subscription under review', () => dashboard('0'));
  const careDetails = 'user/careorders/details.php';
  if (!needs(subscriptionId, careDetails, 'answers the subscription to its owner'))
    await step(careDetails, 'answers the subscription to its owner', async () => {
      const reply = await call(careDetails, { orderid: subscriptionId! }, owner);
      succeeded(reply);
      recordOf(reply.data, records.careOrder);
    });
  if (!needs(subscriptionId && other, careDetails, "refuses another user's subscription"))
    await step(careDetails, "refuses another user's subscription", async () => {
      const reply = await call(careDetails, { orderid: subscriptionId! }, other);
      refused(reply);
      expectThat(!('data' in reply), `the refusal carries "data" ${show(reply.data)}`);
    });
  const requests = (name: string) => `user/carerequests/${name}.php`;
  const careRequest = { usersid: owner?.id ?? '', type: 'nursing', details: 'قياس الضغط مساءً' };
  // Has to run while the payment status is still 0: once the subscription is active, the same
  // fields are accepted.
  if (
    !needs(subscriptionId, requests('add'), 'refuses a request before the subscription is active')
  )
    await step(requests('add'), 'refuses a request before the subscription is active', async () => {
      const reply = await call(requests('add'), careRequest, owner);
      refused(reply);
      // The exact message is checked, so a refusal for another reason, such as a missing field,
      // does not pass.
      expectThat(reply.message === 'NO_ACTIVE_SUBSCRIPTION', `"message" is ${show(reply.message)}`);
    });
  const repay = 'user/careorders/repay.php';
  const repaid = needs(subscriptionId, repay, 'takes a new receipt after a payment problem')
    ? undefined
    : await step(repay, 'takes a new receipt after a payment problem', async () => {
        // Stands in for a review that finds a problem with the payment. The new receipt must then
        // take the status from 2 back to 0, so the subscription waits for review again.
        await dev('/dev/orders/status', {
          service: 'careorders',
          orderid: subscriptionId,
          paymentstatus: 2,
        });
        await dashboard('2');
        const fields = { orderid: subscriptionId!, usersid: owner!.id };
        succeeded(await call(repay, {}, owner, { form: photoForm(fields, ['fileone']) }));
        await dashboard('0');
        return true;
      });
  const requestId = needs(
    repaid,
    requests('add'),
    'sends a request once the subscription is active',
  )
    ? undefined
    : await step(requests('add'), 'sends a request once the subscription is active', async () => {
        await dev('/dev/orders/status', {
          service: 'careorders',
          orderid: subscriptionId,
          paymentstatus: 1,
        });
        await dashboard('1');
        // The very fields refused before: only the payment status has changed since.
        const reply = await call(requests('add'), careRequest, owner);
        succeeded(reply);
        // The id of a request is under "request_id", so the function that reads the id of a new
        // order does not fit here.
        const id = recordOf(reply.lastID, ['request_id'], '"lastID"').request_id;
        expectThat(/^\d+$/.test(String(id)), `"lastID"."request_id" is ${show(id)}`);
        return String(id);
      });
  /** The request's record in one of the owner's request lists, or undefined. */
  const requestIn = async (list: string) => {
    const reply = await call(requests(list), { userid: owner!.id, page: '0' }, owner);
    // As for orders, "failure" must come without "data" and means that the request is not in this
    // list.
    if (reply.status === 'failure') return (emptyList(reply), undefined);
    return listOf(reply, records.careRequest).find((r) => String(r.request_id) === requestId);
  };
  // The order matters: the request starts as pending and each round moves the same one on. The dev
  // control takes the name of the list as the status.
  for (const list of ['pending', 'workingon', 'archive']) {
    const name = `lists the request as the provider moves it: ${list}`;
    if (needs(requestId, requests(list), name)) continue;
    await step(requests(list), name, async () => {
      // A new request is pending by itself, so the first round needs no dev control.
      if (list !== 'pending')
        await dev('/dev/orders/status', {
          service: 'carerequests',
          requestid: requestId,
          status: list,
        });
      expectThat((await requestIn(list)) !== undefined, `request ${requestId} is not listed`);
    });
  }
  const dropRequest = requests('delete');
  if (!needs(requestId, dropRequest, 'deletes a pending request'))
    await step(dropRequest, 'deletes a pending request', async () => {
      // A second request, since the first has been moved out of the pending list by now.
      const reply = await call(
        requests('add'),
        { ...careRequest, details: 'موعد مع الطبيب' },
        owner,
      );
      const id = String((reply.lastID as JsonObject | undefined)?.request_id);
      refused(await call(dropRequest, { usersid: other!.id, requestid: id }, other));
      succeeded(await call(dropRequest, { usersid: owner!.id, requestid: id }, owner));
      const left = await call(requests('pending'), { userid: owner!.id, page: '0' }, owner);
      // When no request is left waiting, the list answers "failure" without "data"; the ids are
      // then empty and the deleted one is rightly not among them.
      const ids = Array.isArray(left.data)
        ? left.data.map((r) => String((r as JsonObject).request_id))
        : [];
      expectThat(!ids.includes(id), `deleted request ${id} is still listed`);
    });

  // Comes last, because it ends the second user's session, which the cases before it send. On a
  // server that hands out no session there is none to end, and the case is skipped.
  const logout = 'user/auth/logout.php';
  if (!needs(other?.session, logout, 'ends the session, which is refused afterwards'))
    await step(logout, 'ends the session, which is refused afterwards', async () => {
      // No field is sent: the session header alone says who logs out.
      succeeded(await call(logout, {}, other));
      const list = 'user/ambulance/pending.php';
      refused(await call(list, { usersid: other!.id, page: '0' }, other));
    });

  // Returned whatever the outcomes; whether a failed case matters is for the caller to decide.
  return results;
}

/** The results as a table a reader follows, with the difference of every case not passed. */
export function resultTable(results: CaseResult[]): string {
  // Each mark is four characters wide, so the endpoints after it line up.
  const mark = { passed: 'ok  ', failed: 'FAIL', skipped: 'skip' } as const;
  // The longest endpoint sets the width of its column. With no results this is minus infinity, but
  // then there is no line to pad.
  const width = Math.max(...results.map((r) => r.endpoint.length));
  const lines = results.map(
    (r) =>
      `${mark[r.outcome]}  ${r.endpoint.padEnd(width)}  ${r.name}` +
      (r.difference ? `\n      ${r.difference}` : ''),
  );
  const count = (o: CaseResult['outcome']) => results.filter((r) => r.outcome === o).length;
  lines.push(`\n${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`);
  return lines.join('\n');
}
