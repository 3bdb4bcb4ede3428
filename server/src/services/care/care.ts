/*
 * Puts the care service together: the endpoints the app calls, the controls the dev API uses, the
 * seed data and the simulator, all working on one CareStore. Handlers that touch a user's data
 * settle who is calling before they read or write it. The three endpoints that take uploads write
 * through submitOnce, and tell the simulator only after the store has the row. Payment state and
 * days decide the rest: they block a second registration, open the way for a new receipt and allow
 * care requests.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import { addProviderControls, type ProviderControls } from '../../dev/providerControls';
import { failure, success } from '../../envelope';
import {
  age,
  coordinate,
  endpoint,
  field,
  Field,
  FieldError,
  id,
  Pattern,
  request,
  text,
  type ParsedForm,
} from '../../form';
import { actingUser, userOf } from '../../session';
import { createdOrderId, submitOnce } from '../../submitOnce';
import { privateDir, type UploadRule } from '../../upload';
import { defineService, type ServiceParts } from '../../kit/defineService';
import { careBench } from './careBench';
import { CareSimulator } from './careSimulator';
import {
  careSchema,
  CareStore,
  isActive,
  Payment,
  requestLists,
  type RequestList,
} from './careStore';

/** Receipts and medical papers are personal: kept outside the public folder, never served there. */
const PAPERS_FOLDER = 'care';
/**
 * Every care upload goes to the same private folder, which the dev paper route reads back.
 */
const papers = (files: Record<string, number>): UploadRule => ({
  folder: PAPERS_FOLDER,
  files,
  private: true,
});
/**
 * Of these three only "fileone" is required, and the handler checks that itself.
 */
const registrationPapers = papers({ fileone: 1, filetwo: 1, filethree: 1 });
/**
 * Shared by repay, where the file is required, and by care requests, where it is optional.
 */
const onePaper = papers({ fileone: 1 });

/** The refusal of a second registration while one is under review or active. */
export const SUBSCRIPTION_EXISTS = 'SUBSCRIPTION_EXISTS';

/**
 * The same names describe the form field and fill the set the handler checks against, so a new
 * type is added in one place.
 */
const requestTypeNames = ['nursing', 'tests', 'medications', 'consultation'];
const requestTypes = new Set(requestTypeNames);
/**
 * A sign is allowed because days left go below zero once a subscription has run out: "-3" and "30"
 * pass, "1.5" and "12345" do not.
 */
const signedWhole = /^-?\d{1,4}$/;

/**
 * Name, price as text, features joined by "|", and whether the plan is highlighted. The position
 * here becomes the order in the list. The care tests expect the first price, its three features
 * and only the middle plan highlighted.
 */
const seedPlans: Array<[string, string, string, boolean]> = [
  [
    'الباقة الأساسية',
    '25000',
    'زيارة تمريض منزلية شهرياً|متابعة الضغط والسكري|استشارة هاتفية مع طبيب',
    false,
  ],
  [
    'الباقة المتقدمة',
    '45000',
    'زيارتا تمريض منزليتان شهرياً|فحوصات شهرية في المنزل|توصيل الأدوية الشهرية|استشارة طبيب مرتين',
    true,
  ],
  [
    'الباقة الشاملة',
    '70000',
    'تمريض منزلي أسبوعي|فحوصات شهرية شاملة|توصيل الأدوية|استشارات غير محدودة|علاج طبيعي',
    false,
  ],
];

const seedAccounts: Array<[string, string]> = [
  ['بنك الخرطوم (بنكك) - نورافو للخدمات الصحية', '3012456789'],
  ['بنك فيصل الإسلامي - نورافو للخدمات الصحية', '1108765432'],
];

/** The stored name of the file sent under `name`, "" when none was. */
function paper(form: ParsedForm, name: string): string {
  return form.files.find((f) => f.field === name)?.name ?? '';
}

// the app's "noEffect" is not read here: any value passes, as it always has
const noFields = request({}, { description: 'The app sends "noEffect" "1", which is not read.' });
/**
 * Used for the form's description and again when the handlers read the fields, so the two agree on
 * the long texts.
 */
const longRule = { max: 2000, multiline: true };
const longText = text(longRule);
/**
 * The handler reads these fields again with limits of its own, so a limit changed here must be
 * changed there too. Rules that span two fields, a disease in either field and a doctor's name
 * when one is followed, are enforced in the handler and only described here.
 */
const subscribeRequest = request(
  {
    usersid: Field.id(),
    planid: Field.id(),
    followdoctor: text({ pattern: /^[01]$/ }),
    patientname: text({ min: 3, max: 100 }),
    age: Field.age(),
    phone: text({ min: 9, max: 15, pattern: Pattern.phone }),
    address: text({ min: 5, max: 150 }),
    lat: Field.coordinate(90),
    lng: Field.coordinate(180),
    diseases: text({ max: 300 }, { description: 'empty only when "diseasesother" is given' }),
    diseasesother: longText,
    complications: longText,
    doctorname: text(
      { max: 100 },
      { description: 'at least 3 characters when "followdoctor" is "1"' },
    ),
    medications: longText,
    monthlytests: longText,
    extraservices: text({ max: 300 }),
    extraservicesother: longText,
  },
  {
    submissionKey: true,
    description:
      'The payment receipt comes in "fileone"; papers may follow in "filetwo" and "filethree".',
  },
);
const repayRequest = request(
  { orderid: Field.id(), usersid: Field.id() },
  { submissionKey: true, description: 'The new receipt comes in "fileone".' },
);
/**
 * That the details are not blank is a description here; the handler trims the text and refuses it
 * when nothing is left.
 */
const careRequestRequest = request(
  {
    usersid: Field.id(),
    type: text({ max: 20 }, { enum: requestTypeNames }),
    details: text(longRule, { description: 'not blank' }),
  },
  { submissionKey: true, description: 'A photo may come in "fileone".' },
);

type Parts = ServiceParts<CareStore, CareSimulator>;

/**
 * The simulator may be absent, hence the optional calls: receipts and requests then stay as they
 * were stored until the dev controls or something else moves them.
 */
function routes(app: FastifyInstance, ctx: ServerContext, { store, simulator }: Parts): void {
  const cityOf = (usersid: number) =>
    ctx.sql.value<string>('SELECT users_city FROM users WHERE users_id = ?', usersid);
  /** The subscription a request names, refused unless it is the caller's. */
  const ownSubscription = async (req: FastifyRequest, orderid: number) => {
    const subscription = await store.subscription(orderid);
    // For an unknown order the owner passed on is undefined. The assertion on the return below
    // relies on actingUser throwing for that as it does for another user's order.
    await actingUser(ctx, req, subscription?.orders_usersid as number | undefined);
    return subscription!;
  };

  endpoint(app, ctx, 'user/care/plans.php', noFields, async () => {
    const plans = await store.plans();
    // No plans is a failure, not a success with an empty list; the bank accounts below answer the
    // same way.
    return plans.length ? success(plans) : failure();
  });

  endpoint(app, ctx, 'user/careorders/bankaccounts.php', noFields, async () => {
    const accounts = await store.bankAccounts();
    return accounts.length ? success(accounts) : failure();
  });

  endpoint(
    app,
    ctx,
    'user/careorders/mysubscription.php',
    request({ userid: Field.id() }),
    async (form, req) => {
      const subscription = await store.latestOf(await userOf(ctx, req, id(form, 'userid')));
      return subscription ? success(subscription) : failure();
    },
  );

  endpoint(
    app,
    ctx,
    'user/careorders/details.php',
    request({ orderid: Field.id() }),
    async (form, req) => success(await ownSubscription(req, id(form, 'orderid'))),
  );

  endpoint(
    app,
    ctx,
    'user/careorders/addorder.php',
    subscribeRequest,
    async (form, req) => {
      // The caller is settled before anything else, so the codes for a missing user, plan or
      // receipt go only to the user the form names.
      const usersid = await userOf(ctx, req, id(form, 'usersid'));
      // Read once: the same city chooses the provider and is stored with the subscription, so a
      // later change of the user's city does not reach this order.
      const city = await cityOf(usersid);
      if (city === undefined) return failure('NO_USER');
      const planid = id(form, 'planid');
      if (!(await store.planIsOffered(planid))) return failure('NO_PLAN');
      // Read before the other values because it decides the rule for the doctor's name: at least 3
      // characters with "1", possibly empty with "0".
      const followdoctor = field(form, 'followdoctor', { pattern: /^[01]$/ });
      const values = {
        usersid,
        planid,
        patientname: field(form, 'patientname', { min: 3, max: 100 }),
        age: age(form),
        phone: field(form, 'phone', { min: 9, max: 15, pattern: Pattern.phone }),
        address: field(form, 'address', { min: 5, max: 150 }),
        lat: coordinate(form, 'lat', 90),
        lng: coordinate(form, 'lng', 180),
        diseases: field(form, 'diseases', { max: 300 }),
        diseasesother: field(form, 'diseasesother', longRule),
        complications: field(form, 'complications', longRule),
        followdoctor: Number(followdoctor),
        doctorname:
          followdoctor === '1'
            ? field(form, 'doctorname', { min: 3, max: 100 })
            : field(form, 'doctorname', { max: 100 }),
        medications: field(form, 'medications', longRule),
        monthlytests: field(form, 'monthlytests', longRule),
        extraservices: field(form, 'extraservices', { max: 300 }),
        extraservicesother: field(form, 'extraservicesother', longRule),
      };
      // One of the two fields is enough, but blanks in the free text do not count as a disease.
      if (!values.diseases && !values.diseasesother.trim()) throw new FieldError('no disease');
      if (!paper(form, 'fileone')) return failure('NO_RECEIPT');
      return submitOnce(ctx, req, {
        path: 'user/careorders/addorder.php',
        user: usersid,
        form,
        // Tells submitOnce whether the order named in an earlier reply is still stored.
        exists: async (reply) => (await store.subscription(createdOrderId(reply))) !== undefined,
        create: async () => {
          const created = await ctx.sql.transaction(async () => {
            // one subscription at a time: a second would be paid for twice
            await store.holdRegistrations(usersid);
            // Must come after the hold. Of two registrations at once, the second then reads only
            // when the first is done, finds it under review and stops; read before the hold, both
            // could find nothing and both be added.
            const current = await store.latestOf(usersid);
            // A subscription whose days have run out does not block, so the user can register
            // again.
            if (current?.orders_paymentstatus === Payment.review || isActive(current))
              return undefined;
            // Gives 0 when no provider serves the city; the registration goes on regardless and
            // the reply says "0".
            const providerid = await store.providerForCity(city);
            const orderid = await store.addSubscription({
              ...values,
              providerid,
              city,
              paymentPhoto: paper(form, 'fileone'),
              prescriptionPhoto: paper(form, 'filetwo'),
              testsPhoto: paper(form, 'filethree'),
            });
            return { orderid, providerid };
          });
          if (!created) return failure(SUBSCRIPTION_EXISTS);
          // Told after the transaction has ended, so the order is already stored when the
          // simulator looks for it and a rolled-back one is never announced.
          simulator?.receiptSent(created.orderid);
          return success(undefined, {
            lastID: { orders_id: created.orderid },
            providerid: String(created.providerid),
          });
        },
      });
    },
    { upload: registrationPapers },
  );

  endpoint(
    app,
    ctx,
    'user/careorders/repay.php',
    repayRequest,
    async (form, req) => {
      const orderid = id(form, 'orderid');
      const current = await ownSubscription(req, orderid);
      // the owner named in the form must be the subscription's own as well
      const usersid = id(form, 'usersid');
      if (current.orders_usersid !== usersid) return failure();
      const receipt = paper(form, 'fileone');
      if (!receipt) return failure('NO_RECEIPT');
      return submitOnce(ctx, req, {
        path: 'user/careorders/repay.php',
        user: usersid,
        form,
        create: async () => {
          // Asked inside create, so it applies only when a new receipt is to be written. The first
          // receipt moves the payment back to review, and a check placed before submitOnce would
          // turn down a repeat of that same form.
          if (current.orders_paymentstatus !== Payment.problem) return failure();
          if (!(await store.repay(orderid, usersid, receipt))) return failure();
          simulator?.receiptSent(orderid);
          return success();
        },
      });
    },
    { upload: onePaper },
  );

  endpoint(
    app,
    ctx,
    'user/carerequests/add.php',
    careRequestRequest,
    async (form, req) => {
      const usersid = await userOf(ctx, req, id(form, 'usersid'));
      const type = field(form, 'type', { max: 20 });
      // An unknown type is an error in the form, unlike a missing subscription below, which gets a
      // code of its own.
      if (!requestTypes.has(type)) throw new FieldError('type');
      const details = field(form, 'details', longRule);
      if (!details.trim()) throw new FieldError('details empty');
      const subscription = await store.latestOf(usersid);
      // Only the latest subscription counts, and it needs days left as well as an accepted
      // payment: with 0 days the answer is NO_ACTIVE_SUBSCRIPTION.
      if (!subscription || !isActive(subscription)) return failure('NO_ACTIVE_SUBSCRIPTION');
      return submitOnce(ctx, req, {
        path: 'user/carerequests/add.php',
        user: usersid,
        form,
        exists: (reply) =>
          store.requestExists(Number((reply.lastID as { request_id?: unknown }).request_id)),
        create: async () => {
          // The request takes its provider from the subscription as it was read above, which may
          // be 0 when no provider serves the city.
          const requestid = await store.addRequest({
            subscriptionid: subscription.orders_id as number,
            usersid,
            providerid: subscription.orders_providerid as number,
            type,
            details,
            photo: paper(form, 'fileone'),
          });
          simulator?.requestPosted(requestid);
          return success(undefined, { lastID: { request_id: requestid } });
        },
      });
    },
    { upload: onePaper },
  );

  // One endpoint for each key of requestLists, such as pending.php and archive.php. The dev
  // control accepts the same keys as a status, so a list added there shows up in both.
  for (const list of Object.keys(requestLists) as RequestList[]) {
    endpoint(
      app,
      ctx,
      `user/carerequests/${list}.php`,
      request({ userid: Field.id(), page: Field.page() }),
      async (form, req) => {
        const usersid = await userOf(ctx, req, id(form, 'userid'));
        return store.lists.reply(list, usersid, field(form, 'page', { pattern: Pattern.page }));
      },
    );
  }

  endpoint(
    app,
    ctx,
    'user/carerequests/delete.php',
    request({ usersid: Field.id(), requestid: Field.id() }),
    async (form, req) => {
      const usersid = await userOf(ctx, req, id(form, 'usersid'));
      // False covers a request that has left the pending list as well as one of another user, and
      // both get the same plain failure.
      return (await store.deletePending(id(form, 'requestid'), usersid)) ? success() : failure();
    },
  );

  // The control that moves requests and the route that serves papers exist only in dev mode.
  if (ctx.options.dev) {
    addProviderControls(app, 'carerequests', requestControls(store));
    paperRoute(app, ctx);
  }
}

/** The administration's side of a subscription: payment state, days left, provider and note. */
function devControls(ctx: ServerContext, { store }: Parts): ProviderControls {
  return {
    // The order of the blocks matters: payment first, then days, so that days given in the same
    // post have the last word. Fields left out stay as they are.
    orderStatus: (body) =>
      // a bad field rolls back what the fields before it wrote
      ctx.sql.transaction(async () => {
        const orderid = id(body, 'orderid');
        if (!(await store.subscription(orderid))) return failure('NO_ORDER');
        const f = body.fields;
        if (f.paymentstatus !== undefined) {
          const status = Number(field(body, 'paymentstatus', { pattern: Pattern.status }));
          await store.setPayment(orderid, status);
          // a first activation runs for a month unless the days are given
          const activated = status !== Payment.review && status !== Payment.problem;
          // With paymentstatus 1 alone the subscription gets 30 days. With remainingdays 0 in the
          // same post the month is skipped and the block below sets 0. States 0 and 2 start no
          // days.
          if (activated && f.remainingdays === undefined) await store.startDays(orderid, 30);
        }
        if (f.remainingdays !== undefined)
          await store.setRemainingDays(
            orderid,
            Number(field(body, 'remainingdays', { pattern: signedWhole })),
          );
        // An id wins over a name when both are given. An id of 0 takes the provider away, so it
        // skips the check that the provider exists.
        if (f.providerid !== undefined) {
          const providerid = id(body, 'providerid');
          if (providerid !== 0 && !(await store.providerExists(providerid)))
            throw new FieldError('no such provider');
          await store.setProvider(orderid, providerid);
        } else if (f.providername !== undefined) {
          // Added without a city, unlike the seeded provider, and assigned to this subscription at
          // once.
          const providerid = await store.addProvider(
            field(body, 'providername', { min: 1, max: 100 }),
            field(body, 'providerphone', { optional: true, max: 20 }),
          );
          await store.setProvider(orderid, providerid);
        }
        if (f.note !== undefined) await store.setNote(orderid, field(body, 'note', { max: 2000 }));
        // Read again inside the transaction, so the reply shows all that this post wrote.
        return success(await store.subscription(orderid));
      }),
  };
}

/** The provider moves a care request between its three lists. */
function requestControls(store: CareStore): ProviderControls {
  return {
    async orderStatus(body) {
      const requestid = id(body, 'requestid');
      const list = field(body, 'status', { max: 20 });
      if (!(list in requestLists)) throw new FieldError('status');
      // False means no request was moved, which is answered with a code and not as an error in the
      // form.
      return (await store.moveRequest(requestid, list as RequestList))
        ? success()
        : failure('NO_REQUEST');
    },
  };
}

/** The administration reviews a receipt: the papers are read here, never below the API root. */
function paperRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/dev/care/papers/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // The name must be 36 letters, digits, "_" or "-" followed by one of four endings. It can hold
    // neither a slash nor a second dot, so the joined path stays inside the papers folder.
    if (!/^[\w-]{36}\.(jpg|png|gif|webp)$/.test(name)) return reply.code(404).send(failure());
    const path = join(privateDir(ctx), PAPERS_FOLDER, name);
    if (!existsSync(path)) return reply.code(404).send(failure());
    // Sent as plain bytes whatever the ending says; the file is read whole into memory first.
    return reply.type('application/octet-stream').send(readFileSync(path));
  });
}

/**
 * The care subscription: plans, bank accounts, subscriptions and their care requests. Its API
 * spans "care/", "careorders/" and "carerequests/"; the dev API names it "careorders" for the
 * subscriptions and "carerequests" for the requests.
 */
export const careModule = defineService({
  name: 'careorders',
  schema: careSchema,
  store: (ctx) => new CareStore(ctx),
  async seed(_ctx, store) {
    // The entries count from 0, so i + 1 gives the plans the positions 1 to 3.
    for (const [i, [name, price, features, highlight]] of seedPlans.entries())
      await store.addPlan(name, price, features, highlight, i + 1);
    for (const [title, number] of seedAccounts) await store.addBankAccount(title, number);
    // The only provider seeded, so a registration from any other city gets provider 0 until one is
    // added for it.
    await store.addProvider('مركز رعاية النيل', '0912000111', 'بورتسودان');
  },
  // No timings are passed, so the simulator runs at its own default pace; the care test passes 5
  // ms steps instead.
  simulator: (_ctx, store) => new CareSimulator(store),
  routes,
  devControls,
  bench: careBench,
});
