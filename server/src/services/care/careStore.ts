/*
 * Defines the care tables and runs the SQL behind subscriptions and care requests. A subscription
 * starts under review with no expiry; once it is paid and given days, isActive accepts it until
 * the expiry passes. Rows read through latestOf or subscription gain a remainingdays value worked
 * out from the stored expiry at that moment, and isActive depends on it. Changes that depend on
 * the current state put that state in the WHERE clause and report through the changed row count,
 * so a check and its write cannot be split by another writer. Requests are written here but listed
 * by page through OrderLists.
 */
import type { ServerContext } from '../../context';
import type { Sql } from '../../sql';
import { localDateTime, readLocalDateTime } from '../../kit/localDateTime';
import { OrderLists } from '../../kit/orderLists';

/**
 * Every statement has IF NOT EXISTS, so running it again is harmless, but an edited column does
 * not reach a table that already exists. Provider ids default to 0 and carry no foreign key, so a
 * row can stand without a provider. A null orders_expiresat means that no days have been set yet.
 * The index on requests follows user, status and id, which suits reading one list of one user in
 * id order.
 */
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
/**
 * Taken from the keys above, so moveRequest accepts just these names. The numbers are stored in
 * the rows and written into the list conditions: changing one would put existing requests in a
 * different list.
 */
export type RequestList = keyof typeof requestLists;

/**
 * The property names double as the named parameters of the INSERT in addSubscription, so renaming
 * one means renaming its @ parameter too. Payment status, note and expiry are absent because a new
 * row takes their column defaults.
 */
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

/**
 * Names the columns that code relies on; the index signature lets through the rest of o.* and the
 * joined plan and provider fields.
 */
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

/**
 * 24 × 60 × 60 × 1000 milliseconds. Both expiry and remainingDays use it, so days written by one
 * are counted back in the same unit by the other.
 */
const DAY_MS = 86_400_000;

/** Whole days left until the expiry, counting a started day; none before the first activation. */
export function remainingDays(expiresat: string | null, now: Date = new Date()): number | null {
  if (!expiresat) return null;
  // Rounding up counts a started day: an expiry 36 hours ahead is 1.5 days and gives 2, while one
  // 30 hours past is -1.25 and gives -1. The result is therefore at least 1 exactly while the
  // expiry lies ahead.
  const days = Math.ceil((readLocalDateTime(expiresat).getTime() - now.getTime()) / DAY_MS);
  // Math.ceil turns a fraction such as -0.5 into negative zero; this returns a plain 0 instead.
  return days === 0 ? 0 : days;
}

/**
 * The prefixes o and v must match the aliases of the request table and of the provider join given
 * to OrderLists.
 */
const requestColumns = `o.request_id, o.request_subscriptionid, o.request_usersid,
  o.request_providerid, o.request_type, o.request_details, o.request_photo, o.request_status,
  o.request_createdat, v.provider_name AS requestprovidername`;

const subscriptionColumns = `o.*, p.plan_name AS orderplanname, p.plan_price AS orderplanprice,
  v.provider_name AS orderprovidername, v.provider_phone AS orderproviderphone`;

/**
 * The inner join drops a subscription whose plan row is missing, while plan_status is not tested,
 * so a plan no longer offered still shows for its subscribers. The left join keeps a subscription
 * with provider 0, with null provider name and phone.
 */
const subscriptionQuery = `SELECT ${subscriptionColumns} FROM care_orders o
  JOIN care_plans p ON p.plan_id = o.orders_planid
  LEFT JOIN care_providers v ON v.provider_id = o.orders_providerid`;

/** Every query of the care service. */
export class CareStore {
  private readonly sql: Sql;
  /** The three request lists, each kept by user until that user's requests are written. */
  readonly lists: OrderLists<RequestList>;

  constructor(ctx: ServerContext) {
    this.sql = ctx.sql;
    // The conditions are built from requestLists, the same numbers that moveRequest writes, so a
    // moved request leaves one list and enters another. The provider join is a left join so that
    // requests with provider 0 stay in the lists.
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

  plans(): Promise<unknown[]> {
    return this.sql.all(
      `SELECT plan_id, plan_name, plan_price, plan_features, plan_highlight, plan_order,
         plan_status FROM care_plans WHERE plan_status = 1 ORDER BY plan_order, plan_id`,
    );
  }

  /**
   * Applies the same plan_status condition as plans, so a plan withdrawn after the user loaded the
   * list is refused.
   */
  async planIsOffered(planid: number): Promise<boolean> {
    const found = await this.sql.value(
      'SELECT plan_id FROM care_plans WHERE plan_id = ? AND plan_status = 1',
      planid,
    );
    return found !== undefined;
  }

  /**
   * A new plan is offered at once, since plan_status defaults to 1.
   */
  async addPlan(
    name: string,
    price: string,
    features: string,
    highlight: boolean,
    order: number,
  ): Promise<void> {
    await this.sql.run(
      `INSERT INTO care_plans (plan_name, plan_price, plan_features, plan_highlight, plan_order)
       VALUES (?, ?, ?, ?, ?)`,
      name,
      price,
      features,
      highlight ? 1 : 0,
      order,
    );
  }

  bankAccounts(): Promise<unknown[]> {
    return this.sql.all(
      'SELECT setting_id, setting_value, setting_value_two FROM care_bank_accounts ORDER BY setting_id',
    );
  }

  async addBankAccount(title: string, number: string): Promise<void> {
    await this.sql.run(
      'INSERT INTO care_bank_accounts (setting_value, setting_value_two) VALUES (?, ?)',
      title,
      number,
    );
  }

  async addProvider(name: string, phone: string, city = ''): Promise<number> {
    return (await this.sql.value<number>(
      `INSERT INTO care_providers (provider_name, provider_phone, provider_city) VALUES (?, ?, ?)
       RETURNING provider_id`,
      name,
      phone,
      city,
    ))!;
  }

  async providerExists(id: number): Promise<boolean> {
    const found = await this.sql.value(
      'SELECT provider_id FROM care_providers WHERE provider_id = ?',
      id,
    );
    return found !== undefined;
  }

  /** The provider serving the city, 0 when none does. */
  async providerForCity(city: string): Promise<number> {
    // The city must match the stored text exactly. When several providers share a city, the lowest
    // id wins, so the choice is stable.
    const found = await this.sql.value<number>(
      'SELECT provider_id FROM care_providers WHERE provider_city = ? ORDER BY provider_id LIMIT 1',
      city,
    );
    return found ?? 0;
  }

  /**
   * Returns the new id. The row starts with payment under review and a null expiry, so isActive is
   * false until both a payment status and days have been set.
   */
  async addSubscription(o: NewSubscription): Promise<number> {
    return (await this.sql.value<number>(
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
      { ...o, created: localDateTime() },
    ))!;
  }

  /**
   * Holds the user's other registrations off until this transaction ends, so that two at once
   * cannot both find no subscription. SQLite's one connection runs one transaction at a time.
   */
  async holdRegistrations(usersid: number): Promise<void> {
    // Must run inside a transaction and before the check for an existing subscription: the row
    // lock lasts until the transaction ends, and a second registration waits here until the first
    // has committed its row. The lock needs a users row for this id; without one nothing is held.
    if (this.sql.engine === 'postgres')
      await this.sql.value('SELECT users_id FROM users WHERE users_id = ? FOR UPDATE', usersid);
  }

  /** The user's newest subscription, with its plan, provider and days left. */
  async latestOf(usersid: number): Promise<Record<string, unknown> | undefined> {
    return withDays(
      await this.sql.get<SubscriptionRow>(
        `${subscriptionQuery} WHERE o.orders_usersid = ? ORDER BY o.orders_id DESC LIMIT 1`,
        usersid,
      ),
    );
  }

  async subscription(id: number): Promise<Record<string, unknown> | undefined> {
    return withDays(
      await this.sql.get<SubscriptionRow>(`${subscriptionQuery} WHERE o.orders_id = ?`, id),
    );
  }

  /** A new receipt, only from the owner and only while the payment has a problem. */
  async repay(orderid: number, usersid: number, photo: string): Promise<boolean> {
    // Owner and payment state are tested in the UPDATE itself, so a repeated receipt finds the
    // status already back at review and gets false. The expiry is left as it was.
    const changed = await this.sql.run(
      `UPDATE care_orders SET orders_payment_photo = ?, orders_paymentstatus = ${Payment.review}
       WHERE orders_id = ? AND orders_usersid = ? AND orders_paymentstatus = ${Payment.problem}`,
      photo,
      orderid,
      usersid,
    );
    return changed === 1;
  }

  /**
   * Sets the status whatever it was, unlike approve, and leaves the expiry alone: activating a
   * subscription also takes setRemainingDays or startDays.
   */
  async setPayment(orderid: number, status: number): Promise<void> {
    await this.sql.run(
      'UPDATE care_orders SET orders_paymentstatus = ? WHERE orders_id = ?',
      status,
      orderid,
    );
  }

  /** Approves a receipt still under review; false when it was decided meanwhile. */
  async approve(orderid: number): Promise<boolean> {
    // Of two approvals at once, just one changes the row and gets true, so the caller can tie
    // follow-up work such as setting the days to that result.
    const changed = await this.sql.run(
      `UPDATE care_orders SET orders_paymentstatus = ${Payment.active}
       WHERE orders_id = ? AND orders_paymentstatus = ${Payment.review}`,
      orderid,
    );
    return changed === 1;
  }

  /**
   * Counts from now and replaces the old expiry: setting 30 with 5 days left gives 30, not 35.
   */
  async setRemainingDays(orderid: number, days: number, now: Date = new Date()): Promise<void> {
    await this.sql.run(
      'UPDATE care_orders SET orders_expiresat = ? WHERE orders_id = ?',
      expiry(days, now),
      orderid,
    );
  }

  /** The days of a first activation: nothing if days were set since. */
  async startDays(orderid: number, days: number): Promise<void> {
    // The IS NULL test sits in the UPDATE, so an expiry set by another call is not overwritten,
    // and calling this twice does not extend the period.
    await this.sql.run(
      'UPDATE care_orders SET orders_expiresat = ? WHERE orders_id = ? AND orders_expiresat IS NULL',
      expiry(days, new Date()),
      orderid,
    );
  }

  /**
   * Changes the subscription alone; requests already stored carry their own provider id and keep
   * it.
   */
  async setProvider(orderid: number, providerid: number): Promise<void> {
    await this.sql.run(
      'UPDATE care_orders SET orders_providerid = ? WHERE orders_id = ?',
      providerid,
      orderid,
    );
  }

  async setNote(orderid: number, note: string | null): Promise<void> {
    await this.sql.run('UPDATE care_orders SET orders_note = ? WHERE orders_id = ?', note, orderid);
  }

  /**
   * The new request takes the default status 0 and so enters the pending list.
   */
  async addRequest(r: {
    subscriptionid: number;
    usersid: number;
    providerid: number;
    type: string;
    details: string;
    photo: string;
  }): Promise<number> {
    return (await this.sql.value<number>(
      `INSERT INTO care_requests (request_subscriptionid, request_usersid, request_providerid,
         request_type, request_details, request_photo, request_createdat)
       VALUES (@subscriptionid, @usersid, @providerid, @type, @details, @photo, @created)
       RETURNING request_id`,
      { ...r, created: localDateTime() },
    ))!;
  }

  async requestExists(id: number): Promise<boolean> {
    const found = await this.sql.value(
      'SELECT request_id FROM care_requests WHERE request_id = ?',
      id,
    );
    return found !== undefined;
  }

  /** Only the owner's request, and only while it waits for the provider. */
  async deletePending(requestid: number, usersid: number): Promise<boolean> {
    // False covers a missing request, another user's request and one that has left the pending
    // list; requestExists can tell the first from the others.
    const changed = await this.sql.run(
      `DELETE FROM care_requests
       WHERE request_id = ? AND request_usersid = ? AND request_status = ${requestLists.pending}`,
      requestid,
      usersid,
    );
    return changed === 1;
  }

  /** Moves a request to `list`; false when there is no such request. */
  async moveRequest(requestid: number, list: RequestList): Promise<boolean> {
    // The current status is not tested, so a request can move from any list to any other.
    const changed = await this.sql.run(
      'UPDATE care_requests SET request_status = ? WHERE request_id = ?',
      requestLists[list],
      requestid,
    );
    return changed === 1;
  }
}

function expiry(days: number, now: Date): string {
  return localDateTime(new Date(now.getTime() + days * DAY_MS));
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

/**
 * The days are computed at each read rather than stored, so they fall as time passes without any
 * job updating rows.
 */
function withDays(row: SubscriptionRow | undefined): Record<string, unknown> | undefined {
  if (!row) return undefined;
  return { ...row, remainingdays: remainingDays(row.orders_expiresat) };
}
