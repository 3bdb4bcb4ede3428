import type { Statement } from '../../sqlite';
import type { ServerContext } from '../../context';
import { localDateTime, readLocalDateTime } from '../../kit/localDateTime';
import { OrderLists } from '../../kit/orderLists';

export const careSchema = `
CREATE TABLE IF NOT EXISTS care_plans (
  plan_id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_name TEXT NOT NULL,
  plan_price TEXT NOT NULL,
  plan_features TEXT NOT NULL DEFAULT '',
  plan_highlight INTEGER NOT NULL DEFAULT 0,
  plan_order INTEGER NOT NULL DEFAULT 0,
  plan_status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS care_bank_accounts (
  setting_id INTEGER PRIMARY KEY AUTOINCREMENT,
  setting_value TEXT NOT NULL,
  setting_value_two TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS care_providers (
  provider_id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider_name TEXT NOT NULL,
  provider_phone TEXT NOT NULL,
  provider_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS care_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_planid INTEGER NOT NULL REFERENCES care_plans (plan_id),
  orders_providerid INTEGER NOT NULL DEFAULT 0,
  orders_patientname TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_phone TEXT NOT NULL,
  orders_address TEXT NOT NULL,
  orders_city TEXT NOT NULL DEFAULT '',
  orders_lat REAL NOT NULL DEFAULT 0,
  orders_lng REAL NOT NULL DEFAULT 0,
  orders_diseases TEXT NOT NULL DEFAULT '',
  orders_diseases_other TEXT NOT NULL DEFAULT '',
  orders_complications TEXT NOT NULL DEFAULT '',
  orders_followdoctor INTEGER NOT NULL DEFAULT 0,
  orders_doctorname TEXT NOT NULL DEFAULT '',
  orders_medications TEXT NOT NULL DEFAULT '',
  orders_prescription_photo TEXT NOT NULL DEFAULT '',
  orders_monthlytests TEXT NOT NULL DEFAULT '',
  orders_tests_photo TEXT NOT NULL DEFAULT '',
  orders_extraservices TEXT NOT NULL DEFAULT '',
  orders_extraservices_other TEXT NOT NULL DEFAULT '',
  orders_payment_photo TEXT NOT NULL,
  orders_paymentstatus INTEGER NOT NULL DEFAULT 0,
  orders_note TEXT,
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_createdat TEXT NOT NULL,
  orders_expiresat TEXT
);
CREATE INDEX IF NOT EXISTS care_orders_by_user ON care_orders (orders_usersid, orders_id);
CREATE TABLE IF NOT EXISTS care_requests (
  request_id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_subscriptionid INTEGER NOT NULL REFERENCES care_orders (orders_id) ON DELETE CASCADE,
  request_usersid INTEGER NOT NULL,
  request_providerid INTEGER NOT NULL DEFAULT 0,
  request_type TEXT NOT NULL,
  request_details TEXT NOT NULL,
  request_photo TEXT NOT NULL DEFAULT '',
  request_status INTEGER NOT NULL DEFAULT 0,
  request_createdat TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS care_requests_by_user
  ON care_requests (request_usersid, request_status, request_id);
`;

/** Payment states of a subscription: waiting for review, active, a problem with the transfer. */
export const Payment = { review: 0, active: 1, problem: 2 } as const;

/** The three request lists, by the status a request has in each. */
export const requestLists = { pending: 0, workingon: 1, archive: 2 } as const;
export type RequestList = keyof typeof requestLists;

export interface NewSubscription {
  usersid: number;
  planid: number;
  providerid: number;
  patientname: string;
  age: string;
  phone: string;
  address: string;
  city: string;
  lat: number;
  lng: number;
  diseases: string;
  diseasesother: string;
  complications: string;
  followdoctor: number;
  doctorname: string;
  medications: string;
  prescriptionPhoto: string;
  monthlytests: string;
  testsPhoto: string;
  extraservices: string;
  extraservicesother: string;
  paymentPhoto: string;
}

export interface SubscriptionRow {
  orders_id: number;
  orders_usersid: number;
  orders_providerid: number;
  orders_paymentstatus: number;
  orders_expiresat: string | null;
  orders_payment_photo: string;
  orders_prescription_photo: string;
  orders_tests_photo: string;
  [key: string]: unknown;
}

const DAY_MS = 86_400_000;

/** Whole days left until the expiry, counting a started day; none before the first activation. */
export function remainingDays(expiresat: string | null, now: Date = new Date()): number | null {
  if (!expiresat) return null;
  const days = Math.ceil((readLocalDateTime(expiresat).getTime() - now.getTime()) / DAY_MS);
  return days === 0 ? 0 : days;
}

const requestColumns = `o.request_id, o.request_subscriptionid, o.request_usersid,
  o.request_providerid, o.request_type, o.request_details, o.request_photo, o.request_status,
  o.request_createdat, v.provider_name AS requestprovidername`;

const subscriptionColumns = `o.*, p.plan_name AS orderplanname, p.plan_price AS orderplanprice,
  v.provider_name AS orderprovidername, v.provider_phone AS orderproviderphone`;

/** Every query of the care service, prepared once per server. */
export class CareStore {
  private readonly s: Record<string, Statement>;
  /** The three request lists, each kept by user until that user's requests are written. */
  readonly lists: OrderLists<RequestList>;

  constructor(ctx: ServerContext) {
    const db = ctx.db;
    this.s = {
      plans: db.prepare(
        `SELECT plan_id, plan_name, plan_price, plan_features, plan_highlight, plan_order,
           plan_status FROM care_plans WHERE plan_status = 1 ORDER BY plan_order, plan_id`,
      ),
      activePlan: db.prepare(
        'SELECT plan_id FROM care_plans WHERE plan_id = ? AND plan_status = 1',
      ),
      insertPlan: db.prepare(
        `INSERT INTO care_plans (plan_name, plan_price, plan_features, plan_highlight, plan_order)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      accounts: db.prepare(
        'SELECT setting_id, setting_value, setting_value_two FROM care_bank_accounts ORDER BY setting_id',
      ),
      insertAccount: db.prepare(
        'INSERT INTO care_bank_accounts (setting_value, setting_value_two) VALUES (?, ?)',
      ),
      insertProvider: db.prepare(
        `INSERT INTO care_providers (provider_name, provider_phone, provider_city) VALUES (?, ?, ?)
         RETURNING provider_id`,
      ),
      provider: db.prepare('SELECT provider_id FROM care_providers WHERE provider_id = ?'),
      providerForCity: db.prepare(
        'SELECT provider_id FROM care_providers WHERE provider_city = ? ORDER BY provider_id LIMIT 1',
      ),
      insertSubscription: db.prepare(
        `INSERT INTO care_orders (orders_usersid, orders_planid, orders_providerid,
           orders_patientname, orders_age, orders_phone, orders_address, orders_city, orders_lat,
           orders_lng, orders_diseases, orders_diseases_other, orders_complications,
           orders_followdoctor, orders_doctorname, orders_medications, orders_prescription_photo,
           orders_monthlytests, orders_tests_photo, orders_extraservices,
           orders_extraservices_other, orders_payment_photo, orders_createdat)
         VALUES (@usersid, @planid, @providerid, @patientname, @age, @phone, @address, @city,
           @lat, @lng, @diseases, @diseasesother, @complications, @followdoctor, @doctorname,
           @medications, @prescriptionPhoto, @monthlytests, @testsPhoto, @extraservices,
           @extraservicesother, @paymentPhoto, @created)
         RETURNING orders_id`,
      ),
      latestOfUser: db.prepare(
        `SELECT ${subscriptionColumns} FROM care_orders o
         JOIN care_plans p ON p.plan_id = o.orders_planid
         LEFT JOIN care_providers v ON v.provider_id = o.orders_providerid
         WHERE o.orders_usersid = ? ORDER BY o.orders_id DESC LIMIT 1`,
      ),
      subscription: db.prepare(
        `SELECT ${subscriptionColumns} FROM care_orders o
         JOIN care_plans p ON p.plan_id = o.orders_planid
         LEFT JOIN care_providers v ON v.provider_id = o.orders_providerid
         WHERE o.orders_id = ?`,
      ),
      repay: db.prepare(
        `UPDATE care_orders SET orders_payment_photo = ?, orders_paymentstatus = ${Payment.review}
         WHERE orders_id = ? AND orders_usersid = ? AND orders_paymentstatus = ${Payment.problem}`,
      ),
      setPayment: db.prepare('UPDATE care_orders SET orders_paymentstatus = ? WHERE orders_id = ?'),
      setExpiry: db.prepare('UPDATE care_orders SET orders_expiresat = ? WHERE orders_id = ?'),
      setProvider: db.prepare('UPDATE care_orders SET orders_providerid = ? WHERE orders_id = ?'),
      setNote: db.prepare('UPDATE care_orders SET orders_note = ? WHERE orders_id = ?'),
      insertRequest: db.prepare(
        `INSERT INTO care_requests (request_subscriptionid, request_usersid, request_providerid,
           request_type, request_details, request_photo, request_createdat)
         VALUES (@subscriptionid, @usersid, @providerid, @type, @details, @photo, @created)
         RETURNING request_id`,
      ),
      request: db.prepare(
        'SELECT request_id, request_usersid FROM care_requests WHERE request_id = ?',
      ),
      deletePending: db.prepare(
        `DELETE FROM care_requests
         WHERE request_id = ? AND request_usersid = ? AND request_status = ${requestLists.pending}`,
      ),
      moveRequest: db.prepare('UPDATE care_requests SET request_status = ? WHERE request_id = ?'),
    };
    this.lists = new OrderLists(ctx, {
      table: 'care_requests',
      id: 'request_id',
      user: 'request_usersid',
      status: 'request_status',
      columns: requestColumns,
      joins: 'LEFT JOIN care_providers v ON v.provider_id = o.request_providerid',
      lists: {
        pending: `request_status = ${requestLists.pending}`,
        workingon: `request_status = ${requestLists.workingon}`,
        archive: `request_status = ${requestLists.archive}`,
      },
    });
  }

  plans(): unknown[] {
    return this.s.plans.all();
  }

  planIsOffered(planid: number): boolean {
    return this.s.activePlan.get(planid) !== undefined;
  }

  addPlan(name: string, price: string, features: string, highlight: boolean, order: number): void {
    this.s.insertPlan.run(name, price, features, highlight ? 1 : 0, order);
  }

  bankAccounts(): unknown[] {
    return this.s.accounts.all();
  }

  addBankAccount(title: string, number: string): void {
    this.s.insertAccount.run(title, number);
  }

  addProvider(name: string, phone: string, city = ''): number {
    return (this.s.insertProvider.get(name, phone, city) as { provider_id: number }).provider_id;
  }

  providerExists(id: number): boolean {
    return this.s.provider.get(id) !== undefined;
  }

  /** The provider serving the city, 0 when none does. */
  providerForCity(city: string): number {
    return (
      (this.s.providerForCity.get(city) as { provider_id: number } | undefined)?.provider_id ?? 0
    );
  }

  addSubscription(o: NewSubscription): number {
    return (
      this.s.insertSubscription.get({ ...o, created: localDateTime() }) as { orders_id: number }
    ).orders_id;
  }

  /** The user's newest subscription, with its plan, provider and days left. */
  latestOf(usersid: number): Record<string, unknown> | undefined {
    return withDays(this.s.latestOfUser.get(usersid) as SubscriptionRow | undefined);
  }

  subscription(id: number): Record<string, unknown> | undefined {
    return withDays(this.s.subscription.get(id) as SubscriptionRow | undefined);
  }

  /** A new receipt, only from the owner and only while the payment has a problem. */
  repay(orderid: number, usersid: number, photo: string): boolean {
    return this.s.repay.run(photo, orderid, usersid).changes === 1;
  }

  setPayment(orderid: number, status: number): void {
    this.s.setPayment.run(status, orderid);
  }

  setRemainingDays(orderid: number, days: number, now: Date = new Date()): void {
    this.s.setExpiry.run(localDateTime(new Date(now.getTime() + days * DAY_MS)), orderid);
  }

  setProvider(orderid: number, providerid: number): void {
    this.s.setProvider.run(providerid, orderid);
  }

  setNote(orderid: number, note: string | null): void {
    this.s.setNote.run(note, orderid);
  }

  addRequest(r: {
    subscriptionid: number;
    usersid: number;
    providerid: number;
    type: string;
    details: string;
    photo: string;
  }): number {
    return (this.s.insertRequest.get({ ...r, created: localDateTime() }) as { request_id: number })
      .request_id;
  }

  requestExists(id: number): boolean {
    return this.s.request.get(id) !== undefined;
  }

  /** Only the owner's request, and only while it waits for the provider. */
  deletePending(requestid: number, usersid: number): boolean {
    return this.s.deletePending.run(requestid, usersid).changes === 1;
  }

  moveRequest(requestid: number, list: RequestList): void {
    this.s.moveRequest.run(requestLists[list], requestid);
  }
}

/** A subscription is active when paid and not expired. */
export function isActive(row: Record<string, unknown> | undefined): boolean {
  if (!row) return false;
  const payment = row.orders_paymentstatus;
  const days = row.remainingdays;
  return (
    payment !== Payment.review &&
    payment !== Payment.problem &&
    typeof days === 'number' &&
    days >= 1
  );
}

function withDays(row: SubscriptionRow | undefined): Record<string, unknown> | undefined {
  if (!row) return undefined;
  return { ...row, remainingdays: remainingDays(row.orders_expiresat) };
}
