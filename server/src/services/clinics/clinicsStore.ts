import type Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import type { ServerContext } from '../../context';
import { BookingOrders } from '../../kit/BookingOrders';
import { failure, SerializedReply } from '../../envelope';
import { searchKey } from '../../kit/searchText';
import { TrigramIndex } from '../../kit/trigramIndex';
import { localDateTime } from '../../kit/localDateTime';
import { rowReader } from '../../kit/rowReader';

export const clinicsSchema = `
CREATE TABLE IF NOT EXISTS clinic_fields (
  field_id INTEGER PRIMARY KEY AUTOINCREMENT,
  field_name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS clinics (
  clinic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  clinic_adminid INTEGER NOT NULL,
  clinic_adminstatus INTEGER NOT NULL DEFAULT 1,
  clinic_name TEXT NOT NULL,
  clinic_fieldid INTEGER NOT NULL REFERENCES clinic_fields (field_id),
  clinic_desc TEXT NOT NULL,
  -- a whole number of pounds as text; "" when the clinic gives no fee
  clinic_price TEXT NOT NULL DEFAULT '',
  clinic_priceid INTEGER NOT NULL DEFAULT 0,
  clinic_work_days TEXT NOT NULL,
  clinic_address TEXT NOT NULL,
  clinic_city TEXT NOT NULL,
  clinic_status INTEGER NOT NULL DEFAULT 1,
  clinic_insurances TEXT NOT NULL DEFAULT '',
  clinic_create TEXT NOT NULL,
  -- name, specialty and insurers in the folded form searches compare
  clinic_search TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS clinic_insurances (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  clin_id INTEGER NOT NULL REFERENCES clinics (clinic_id) ON DELETE CASCADE,
  ins_id INTEGER NOT NULL REFERENCES insurances (insurance_id),
  UNIQUE (clin_id, ins_id)
);
CREATE TABLE IF NOT EXISTS clinic_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_clinicid INTEGER NOT NULL REFERENCES clinics (clinic_id),
  orders_patient TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_bookdate TEXT NOT NULL,
  orders_priceid INTEGER NOT NULL DEFAULT 0,
  orders_paymethod TEXT NOT NULL,
  orders_payment INTEGER NOT NULL DEFAULT 0,
  orders_number INTEGER NOT NULL DEFAULT 0,
  orders_comment TEXT NOT NULL DEFAULT 'no comment',
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS clinic_orders_user_pages ON clinic_orders (orders_usersid, orders_status, orders_id);
`;

/** Not completed: waiting for review ("0") or booked ("1"); completed: done ("2") or refused ("3"). */
export const clinicLists = {
  pending: 'orders_status BETWEEN 0 AND 1',
  archive: 'orders_status >= 2',
};
export type ClinicList = keyof typeof clinicLists;

export interface NewClinic {
  adminid: number;
  adminstatus: number;
  name: string;
  field: string;
  desc: string;
  price: string;
  workdays: string;
  address: string;
  city: string;
  status: number;
  /** Ids of the insurers it accepts. */
  insurers: number[];
}

export interface NewClinicOrder {
  usersid: number;
  clinicid: number;
  patient: string;
  age: string;
  bookdate: string;
  paymethod: string;
}

export interface ClinicFilter {
  city: string;
  search: string;
  limit: number;
  offset: number;
}

const clinicColumns = `c.clinic_id, c.clinic_adminid, c.clinic_adminstatus AS clinicadminstatus,
  c.clinic_name, c.clinic_fieldid, f.field_name AS fieldname, c.clinic_desc, c.clinic_price,
  c.clinic_work_days, c.clinic_address, c.clinic_city, c.clinic_status,
  c.clinic_insurances AS insurances, c.clinic_priceid, c.clinic_price AS pricevalue,
  c.clinic_create`;

const orderColumns = `o.orders_id, o.orders_usersid, o.orders_clinicid, c.clinic_name AS orderclinic,
  c.clinic_desc AS clinicdesc, c.clinic_address AS clinicaddress, o.orders_patient, o.orders_age,
  o.orders_bookdate, o.orders_priceid, c.clinic_price AS orderprice, o.orders_paymethod,
  o.orders_payment, o.orders_status, o.orders_number, o.orders_comment, o.orders_datetime`;

/** Every clinic as the directory lists it and its city, in id order, and their folded search texts as one text. */
interface SearchIndex {
  rows: Array<Record<string, unknown>>;
  /** Each row's JSON, made once. */
  json: string[];
  cities: string[];
  text: string;
  /** Where each clinic's search text starts in `text`. */
  starts: number[];
  /** Each clinic's search text, and the clinics holding each run of three letters. */
  keys: string[];
  trigrams: TrigramIndex;
}

/** The clinic whose search text holds the position `at`. */
function rowAt(starts: readonly number[], at: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * One index per database, dropped whenever a clinic is added (a seed after a reset does), so
 * every store of that database reads the same fresh one. Clinics change only by the seed.
 */
const searchIndexes = new WeakMap<Database.Database, SearchIndex>();

/** Every query of the clinics service, prepared once per server. */
export class ClinicsStore {
  private readonly s: Record<string, Statement>;
  private readonly directory: (...params: unknown[]) => Array<Record<string, unknown>>;
  private readonly fieldIds = new Map<string, number>();
  readonly bookings: BookingOrders<ClinicList>;

  private readonly db: Database.Database;

  constructor(ctx: ServerContext) {
    const db = ctx.db;
    this.db = db;
    this.s = {
      insertField: db.prepare(
        `INSERT INTO clinic_fields (field_name) VALUES (?)
         ON CONFLICT (field_name) DO UPDATE SET field_name = excluded.field_name
         RETURNING field_id`,
      ),
      insertClinic: db.prepare(
        `INSERT INTO clinics (clinic_adminid, clinic_adminstatus, clinic_name, clinic_fieldid,
           clinic_desc, clinic_price, clinic_work_days, clinic_address, clinic_city, clinic_status,
           clinic_insurances, clinic_create, clinic_search)
         VALUES (@adminid, @adminstatus, @name, @fieldid, @desc, @price, @workdays, @address,
           @city, @status, @insurances, @created, @search)`,
      ),
      linkInsurer: db.prepare('INSERT INTO clinic_insurances (clin_id, ins_id) VALUES (?, ?)'),
      insurers: db.prepare(
        'SELECT insurance_id, insurance_name FROM insurances ORDER BY insurance_id',
      ),
      directory: db.prepare(
        `SELECT ${clinicColumns} FROM clinics c JOIN clinic_fields f ON f.field_id = c.clinic_fieldid
         ORDER BY c.clinic_id`,
      ),
      searchIndex: db.prepare('SELECT clinic_city, clinic_search FROM clinics ORDER BY clinic_id'),
      clinic: db.prepare(
        `SELECT ${clinicColumns} FROM clinics c JOIN clinic_fields f ON f.field_id = c.clinic_fieldid
         WHERE c.clinic_id = ?`,
      ),
      clinicInsurers: db.prepare(
        `SELECT ci.id, ci.clin_id, ci.ins_id, i.insurance_id, i.insurance_name, i.insurance_logo,
           i.insurance_status
         FROM clinic_insurances ci JOIN insurances i ON i.insurance_id = ci.ins_id
         WHERE ci.clin_id = ? ORDER BY ci.id`,
      ),
      insertOrder: db.prepare(
        `INSERT INTO clinic_orders (orders_usersid, orders_clinicid, orders_patient, orders_age,
           orders_bookdate, orders_paymethod, orders_datetime)
         VALUES (@usersid, @clinicid, @patient, @age, @bookdate, @paymethod, @created)`,
      ),
    };
    this.directory = rowReader(this.s.directory);
    this.bookings = new BookingOrders(ctx, {
      table: 'clinic_orders',
      providerColumn: 'orders_clinicid',
      columns: orderColumns,
      joins: 'JOIN clinics c ON c.clinic_id = o.orders_clinicid',
      lists: clinicLists,
    });
  }

  /** The insurers a seed may link clinics to. */
  insurers(): Array<{ insurance_id: number; insurance_name: string }> {
    return this.s.insurers.all() as Array<{ insurance_id: number; insurance_name: string }>;
  }

  /**
   * `search` is the folded text of the name, specialty and insurers when the caller has it
   * already: a seed of thousands folds each piece once.
   */
  addClinic(c: NewClinic, insurerNames: ReadonlyMap<number, string>, search?: string): number {
    let fieldid = this.fieldIds.get(c.field);
    if (fieldid === undefined) {
      fieldid = (this.s.insertField.get(c.field) as { field_id: number }).field_id;
      this.fieldIds.set(c.field, fieldid);
    }
    const names = c.insurers.map((i) => insurerNames.get(i) ?? '');
    const id = Number(
      this.s.insertClinic.run({
        adminid: c.adminid,
        adminstatus: c.adminstatus,
        name: c.name,
        fieldid,
        desc: c.desc,
        price: c.price,
        workdays: c.workdays,
        address: c.address,
        city: c.city,
        status: c.status,
        insurances: names.join(' ، '),
        created: localDateTime(),
        search: search ?? searchKey([c.name, c.field, ...names].join(' ')),
      }).lastInsertRowid,
    );
    for (const insurer of c.insurers) this.s.linkInsurer.run(id, insurer);
    searchIndexes.delete(this.db);
    return id;
  }

  /**
   * One page of the directory, read from memory: every search of every user reads the same
   * few thousand clinics, and SQLite's substring test over Arabic rows costs milliseconds
   * when nothing matches. The reply is put together from each clinic's JSON made once: the
   * rows change only with the seed, and serialising every reply anew was a tenth of the work.
   */
  clinicsReply(f: Omit<ClinicFilter, 'limit'>, pageSize: number): SerializedReply {
    const index = this.index();
    const rows = this.pageRows(index, { ...f, limit: pageSize + 1 });
    if (rows.length === 0) return SerializedReply.of(failure());
    const hasMore = rows.length > pageSize;
    const data = rows.slice(0, pageSize).map((row) => index.json[row]);
    return new SerializedReply(
      Buffer.from(`{"status":"success","data":[${data.join(',')}],"has_more":${hasMore}}`),
    );
  }

  private index(): SearchIndex {
    return searchIndexes.get(this.db) ?? this.buildIndex();
  }

  /** Where the clinics of one page stand in the index. */
  private pageRows(index: SearchIndex, f: ClinicFilter): number[] {
    const key = searchKey(f.search);
    const page: number[] = [];
    let skip = f.offset;
    const take = (row: number) => {
      if (f.city !== '' && index.cities[row] !== f.city) return;
      if (skip > 0) skip--;
      else page.push(row);
    };
    if (key === '') {
      for (let row = 0; row < index.rows.length && page.length < f.limit; row++) take(row);
      return page;
    }
    const candidates = index.trigrams.candidates(key);
    if (candidates) {
      for (let i = 0; i < candidates.length && page.length < f.limit; i++)
        if (index.keys[candidates[i]].includes(key)) take(candidates[i]);
      return page;
    }
    // one search over all texts at once; a hit moves on to the next clinic's text
    for (let at = index.text.indexOf(key); at !== -1 && page.length < f.limit;) {
      const row = rowAt(index.starts, at);
      take(row);
      at = row + 1 < index.starts.length ? index.text.indexOf(key, index.starts[row + 1]) : -1;
    }
    return page;
  }

  private buildIndex(): SearchIndex {
    const rows = this.directory();
    const texts = this.s.searchIndex.raw(true).all() as Array<[string, string]>;
    const starts: number[] = [];
    let length = 0;
    for (const [, key] of texts) {
      starts.push(length);
      length += key.length + 1;
    }
    const index: SearchIndex = {
      rows,
      json: rows.map((row) => JSON.stringify(row)),
      cities: texts.map((t) => t[0]),
      // folded texts hold no line break, so a hit never runs from one clinic into the next
      text: texts.map((t) => t[1]).join('\n'),
      starts,
      keys: texts.map((t) => t[1]),
      trigrams: new TrigramIndex(texts.map((t) => t[1])),
    };
    searchIndexes.set(this.db, index);
    return index;
  }

  clinic(id: number): { clinic_status: number; clinicadminstatus: number } | undefined {
    return this.s.clinic.get(id) as
      { clinic_status: number; clinicadminstatus: number } | undefined;
  }

  clinicInsurers(id: number): unknown[] {
    return this.s.clinicInsurers.all(id);
  }

  addOrder(o: NewClinicOrder): number {
    return Number(this.s.insertOrder.run({ ...o, created: localDateTime() }).lastInsertRowid);
  }
}
