import type { Database, Statement } from '../../sqlite';
import type { ServerContext } from '../../context';
import { BookingOrders } from '../../kit/BookingOrders';
import { failure, SerializedReply } from '../../envelope';
import { searchKey } from '../../kit/searchText';
import { TrigramIndex } from '../../kit/trigramIndex';
import { localDateTime } from '../../kit/localDateTime';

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

/** Each field of a clinic as the directory and its details give it, and where it is read from. */
const clinicFields: Array<[string, string]> = [
  ['clinic_id', 'c.clinic_id'],
  ['clinic_adminid', 'c.clinic_adminid'],
  ['clinicadminstatus', 'c.clinic_adminstatus'],
  ['clinic_name', 'c.clinic_name'],
  ['clinic_fieldid', 'c.clinic_fieldid'],
  ['fieldname', 'f.field_name'],
  ['clinic_desc', 'c.clinic_desc'],
  ['clinic_price', 'c.clinic_price'],
  ['clinic_work_days', 'c.clinic_work_days'],
  ['clinic_address', 'c.clinic_address'],
  ['clinic_city', 'c.clinic_city'],
  ['clinic_status', 'c.clinic_status'],
  ['insurances', 'c.clinic_insurances'],
  ['clinic_priceid', 'c.clinic_priceid'],
  ['pricevalue', 'c.clinic_price'],
  ['clinic_create', 'c.clinic_create'],
];
const clinicColumns = clinicFields.map(([name, from]) => `${from} AS ${name}`).join(', ');
// SQLite writes each clinic's JSON: reading rows into objects to serialise them took twice as long
const clinicJson = `json_object(${clinicFields.map(([name, from]) => `'${name}', ${from}`).join(', ')})`;

const orderColumns = `o.orders_id, o.orders_usersid, o.orders_clinicid, c.clinic_name AS orderclinic,
  c.clinic_desc AS clinicdesc, c.clinic_address AS clinicaddress, o.orders_patient, o.orders_age,
  o.orders_bookdate, o.orders_priceid, c.clinic_price AS orderprice, o.orders_paymethod,
  o.orders_payment, o.orders_status, o.orders_number, o.orders_comment, o.orders_datetime`;

/** Clinics read into the search index per slice: a slice keeps the event loop for a few ms. */
const SLICE = 500;
/** Search replies kept per index: the searches users type most repeat, and clinics rarely change. */
const KEPT_REPLIES = 512;

/**
 * Every clinic in id order as the directory lists it (its JSON, made once), its city and its
 * folded search text, with the clinics holding each run of three letters. Read in slices after
 * the server starts and added to as clinics are written, so no search waits for it.
 */
class SearchIndex {
  readonly json: string[] = [];
  readonly cities: string[] = [];
  readonly keys: string[] = [];
  readonly trigrams = new TrigramIndex();
  /** The id of the last clinic read, and whether every clinic has been read. */
  lastId = 0;
  complete = false;
  readonly replies = new Map<string, SerializedReply>();
  private joined: { text: string; starts: number[] } | undefined;

  add(id: number, city: string, key: string, json: string): void {
    this.json.push(json);
    this.cities.push(city);
    this.keys.push(key);
    this.trigrams.add(key);
    this.lastId = id;
    this.joined = undefined;
    this.replies.clear();
  }

  /**
   * Every text as one, and where each starts: folded texts hold no line break, so a hit never
   * runs from one clinic into the next.
   */
  text(): { text: string; starts: number[] } {
    if (this.joined) return this.joined;
    const starts: number[] = [];
    let length = 0;
    for (const key of this.keys) {
      starts.push(length);
      length += key.length + 1;
    }
    return (this.joined = { text: this.keys.join('\n'), starts });
  }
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
 * One index per database, so every store of that database reads the same one. Clinics change
 * only by the seed, which adds them in id order; a seed after a reset starts the ids again,
 * and the index with them.
 */
const searchIndexes = new WeakMap<Database, SearchIndex>();

/** Every query of the clinics service, prepared once per server. */
export class ClinicsStore {
  private readonly s: Record<string, Statement>;
  private readonly fieldIds = new Map<string, number>();
  readonly bookings: BookingOrders<ClinicList>;

  private readonly db: Database;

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
      searchSlice: db.prepare(
        `SELECT c.clinic_id, c.clinic_city, c.clinic_search, ${clinicJson}
         FROM clinics c JOIN clinic_fields f ON f.field_id = c.clinic_fieldid
         WHERE c.clinic_id > ? ORDER BY c.clinic_id LIMIT ?`,
      ),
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
    this.clinicWritten(id);
    return id;
  }

  /**
   * One page of the directory, read from memory: every search of every user reads the same
   * few thousand clinics, and SQLite's substring test over Arabic rows costs milliseconds
   * when nothing matches. The reply is put together from each clinic's JSON made once, and
   * kept with its compressed bytes for the next user who searches the same.
   */
  clinicsReply(f: Omit<ClinicFilter, 'limit'>, pageSize: number): SerializedReply {
    const index = this.index();
    const key = searchKey(f.search);
    const kept = `${f.offset}\n${f.city}\n${key}`;
    let reply = index.replies.get(kept);
    if (reply) {
      // the most recently used last, so the oldest goes first
      index.replies.delete(kept);
    } else {
      reply = this.pageReply(index, { ...f, search: key, limit: pageSize + 1 }, pageSize);
      if (index.replies.size >= KEPT_REPLIES)
        index.replies.delete(index.replies.keys().next().value as string);
    }
    index.replies.set(kept, reply);
    return reply;
  }

  private pageReply(index: SearchIndex, f: ClinicFilter, pageSize: number): SerializedReply {
    let rows = this.pageRows(index, f);
    // clinics come in id order, so a page filled from those read so far is the whole answer
    if (rows.length < f.limit && !index.complete) {
      this.readSlice(index, Infinity);
      rows = this.pageRows(index, f);
    }
    if (rows.length === 0) return SerializedReply.of(failure());
    const hasMore = rows.length > pageSize;
    const data = rows.slice(0, pageSize).map((row) => index.json[row]);
    return new SerializedReply(
      Buffer.from(`{"status":"success","data":[${data.join(',')}],"has_more":${hasMore}}`),
    );
  }

  /** Where the clinics of one page stand in the index; `f.search` is folded already. */
  private pageRows(index: SearchIndex, f: ClinicFilter): number[] {
    const key = f.search;
    const page: number[] = [];
    let skip = f.offset;
    const take = (row: number) => {
      if (f.city !== '' && index.cities[row] !== f.city) return;
      if (skip > 0) skip--;
      else page.push(row);
    };
    if (key === '') {
      for (let row = 0; row < index.keys.length && page.length < f.limit; row++) take(row);
      return page;
    }
    const candidates = index.trigrams.candidates(key);
    if (candidates) {
      for (let i = 0; i < candidates.length && page.length < f.limit; i++)
        if (index.keys[candidates[i]].includes(key)) take(candidates[i]);
      return page;
    }
    // one search over all texts at once; a hit moves on to the next clinic's text
    const { text, starts } = index.text();
    for (let at = text.indexOf(key); at !== -1 && page.length < f.limit;) {
      const row = rowAt(starts, at);
      take(row);
      at = row + 1 < starts.length ? text.indexOf(key, starts[row + 1]) : -1;
    }
    return page;
  }

  /** The index, perhaps still being read. */
  private index(): SearchIndex {
    if (!searchIndexes.has(this.db)) this.indexInBackground();
    return searchIndexes.get(this.db) as SearchIndex;
  }

  /** Starts reading the clinics into the index, a slice at a time between requests. */
  indexInBackground(): void {
    const db = this.db;
    if (searchIndexes.has(db)) return;
    const index = new SearchIndex();
    searchIndexes.set(db, index);
    const next = () => {
      // a store closed or an index replaced since stops here
      if (!db.open || searchIndexes.get(db) !== index || index.complete) return;
      this.readSlice(index, SLICE);
      setImmediate(next);
    };
    setImmediate(next);
  }

  private readSlice(index: SearchIndex, size: number): void {
    const rows = this.s.searchSlice
      .raw(true)
      .all(index.lastId, size === Infinity ? -1 : size) as Array<[number, string, string, string]>;
    for (const [id, city, key, json] of rows) index.add(id, city, key, json);
    if (rows.length < size) index.complete = true;
  }

  /**
   * A clinic written goes into an index read up to it; an index still being read reaches it by
   * itself. A clinic numbered before the index's last one means the clinics were emptied and
   * numbered afresh: the index is read again.
   */
  private clinicWritten(id: number): void {
    const index = searchIndexes.get(this.db);
    if (!index) return;
    if (id <= index.lastId) {
      searchIndexes.delete(this.db);
      this.indexInBackground();
    } else if (index.complete) this.readSlice(index, Infinity);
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
