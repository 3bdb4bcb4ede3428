import type { ServerContext } from '../../context';
import type { Engine, Sql } from '../../sql';
import { watchWrites, type TableWrites } from '../../kit/tableWrites';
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

/**
 * Each clinic's JSON as the directory lists it, written by the database: reading rows into
 * objects to serialise them took twice as long. Both write it without blanks, keys in this order.
 */
const clinicJson: Record<Engine, { column: string; from: string }> = {
  sqlite: {
    column: `json_object(${clinicFields.map(([name, from]) => `'${name}', ${from}`).join(', ')})`,
    from: '',
  },
  // json_build_object would put blanks around each colon
  postgres: {
    column: 'row_to_json(j)::text',
    from: `CROSS JOIN LATERAL (SELECT ${clinicColumns}) j`,
  },
};

const orderColumns = `o.orders_id, o.orders_usersid, o.orders_clinicid, c.clinic_name AS orderclinic,
  c.clinic_desc AS clinicdesc, c.clinic_address AS clinicaddress, o.orders_patient, o.orders_age,
  o.orders_bookdate, o.orders_priceid, c.clinic_price AS orderprice, o.orders_paymethod,
  o.orders_payment, o.orders_status, o.orders_number, o.orders_comment, o.orders_datetime`;

/** Clinics read into the search index per slice: a slice keeps the event loop for a few ms. */
const SLICE = 500;
/** Search replies kept per index: the searches users type most repeat, and clinics rarely change. */
const KEPT_REPLIES = 512;
/** Clinics written per statement: 13 values each, well within either engine's limit. */
const ROWS_PER_INSERT = 500;

const clinicInsert = {
  into: `clinics (clinic_adminid, clinic_adminstatus, clinic_name, clinic_fieldid, clinic_desc,
    clinic_price, clinic_work_days, clinic_address, clinic_city, clinic_status, clinic_insurances,
    clinic_create, clinic_search)`,
  columns: 13,
  returning: 'clinic_id',
};
const linkInsert = { into: 'clinic_insurances (clin_id, ins_id)', columns: 2 };

/** One INSERT of `rows` rows of `?` placeholders. */
function insertRows(
  t: { into: string; columns: number; returning?: string },
  rows: number,
): string {
  const row = `(${Array.from({ length: t.columns }, () => '?').join(', ')})`;
  const values = Array.from({ length: rows }, () => row).join(', ');
  return `INSERT INTO ${t.into} VALUES ${values}${t.returning ? ` RETURNING ${t.returning}` : ''}`;
}

/**
 * Every clinic in id order as the directory lists it (its JSON, made once), its city and its
 * folded search text, with the clinics holding each run of three letters. Read in slices after
 * the server starts, so no search waits for it, and read again once the clinics are written.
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
  /** Reads one after another, so no clinic is added twice. */
  reading: Promise<void> = Promise.resolve();

  /** `stamp`: the clinics' write stamp, read before the first clinic was. */
  constructor(readonly stamp: number) {}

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

/** The search index of one store, and the stamp of the clinics' writes it is checked against. */
interface Directory {
  writes: TableWrites;
  index?: SearchIndex;
}

/**
 * One directory per store, so every ClinicsStore of that store reads the same index. The write
 * stamp moves with every clinic written, by this instance or another (a seed, a reset): an index
 * read under an older stamp is read anew.
 */
const directories = new WeakMap<Sql, Directory>();

/** Every query of the clinics service. */
export class ClinicsStore {
  private readonly sql: Sql;
  private readonly q: Record<string, string>;
  private readonly fieldIds = new Map<string, number>();
  readonly bookings: BookingOrders<ClinicList>;

  constructor(ctx: ServerContext) {
    const sql = ctx.sql;
    this.sql = sql;
    const json = clinicJson[sql.engine];
    this.q = {
      insertField: `INSERT INTO clinic_fields (field_name) VALUES (?)
        ON CONFLICT (field_name) DO UPDATE SET field_name = excluded.field_name
        RETURNING field_id`,
      insurers: 'SELECT insurance_id, insurance_name FROM insurances ORDER BY insurance_id',
      searchSlice: `SELECT c.clinic_id, c.clinic_city, c.clinic_search, ${json.column}
        FROM clinics c JOIN clinic_fields f ON f.field_id = c.clinic_fieldid ${json.from}
        WHERE c.clinic_id > ? ORDER BY c.clinic_id LIMIT ?`,
      clinic: `SELECT ${clinicColumns}
        FROM clinics c JOIN clinic_fields f ON f.field_id = c.clinic_fieldid
        WHERE c.clinic_id = ?`,
      clinicInsurers: `SELECT ci.id, ci.clin_id, ci.ins_id, i.insurance_id, i.insurance_name,
          i.insurance_logo, i.insurance_status
        FROM clinic_insurances ci JOIN insurances i ON i.insurance_id = ci.ins_id
        WHERE ci.clin_id = ? ORDER BY ci.id`,
      insertOrder: `INSERT INTO clinic_orders (orders_usersid, orders_clinicid, orders_patient,
          orders_age, orders_bookdate, orders_paymethod, orders_datetime)
        VALUES (@usersid, @clinicid, @patient, @age, @bookdate, @paymethod, @created)
        RETURNING orders_id`,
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
  insurers(): Promise<Array<{ insurance_id: number; insurance_name: string }>> {
    return this.sql.all<{ insurance_id: number; insurance_name: string }>(this.q.insurers);
  }

  /**
   * Clinics with their insurers, all or nothing, and their ids in the same order. `search` is
   * the folded text of the name, specialty and insurers when the caller has it already: a seed
   * of thousands folds each piece once. Written a few hundred rows a statement: one statement a
   * row took a PostgreSQL seed of the directory half a minute.
   */
  addClinics(
    clinics: ReadonlyArray<NewClinic & { search?: string }>,
    insurerNames: ReadonlyMap<number, string>,
  ): Promise<number[]> {
    const { sql } = this;
    return sql.transaction(async () => {
      const ids: number[] = [];
      for (let at = 0; at < clinics.length; at += ROWS_PER_INSERT) {
        const chunk = clinics.slice(at, at + ROWS_PER_INSERT);
        const values: unknown[] = [];
        for (const c of chunk) {
          const names = c.insurers.map((i) => insurerNames.get(i) ?? '');
          values.push(
            c.adminid,
            c.adminstatus,
            c.name,
            await this.fieldId(c.field),
            c.desc,
            c.price,
            c.workdays,
            c.address,
            c.city,
            c.status,
            names.join(' ، '),
            localDateTime(),
            c.search ?? searchKey([c.name, c.field, ...names].join(' ')),
          );
        }
        // ids are handed out in the order of the rows, whatever order RETURNING gives them in
        const made = (
          await sql.column<number>(insertRows(clinicInsert, chunk.length), ...values)
        ).sort((x, y) => x - y);
        const links = chunk.flatMap((c, i) => c.insurers.map((insurer) => [made[i], insurer]));
        if (links.length) await sql.run(insertRows(linkInsert, links.length), ...links.flat());
        ids.push(...made);
      }
      return ids;
    });
  }

  async addClinic(c: NewClinic, insurerNames: ReadonlyMap<number, string>): Promise<number> {
    const [id] = await this.addClinics([c], insurerNames);
    return id;
  }

  private async fieldId(field: string): Promise<number> {
    let id = this.fieldIds.get(field);
    if (id === undefined) {
      id = (await this.sql.value<number>(this.q.insertField, field))!;
      this.fieldIds.set(field, id);
    }
    return id;
  }

  /**
   * One page of the directory, read from memory: every search of every user reads the same
   * few thousand clinics, and a substring test over Arabic rows in the database costs
   * milliseconds when nothing matches. The reply is put together from each clinic's JSON made
   * once, and kept with its compressed bytes for the next user who searches the same.
   */
  async clinicsReply(f: Omit<ClinicFilter, 'limit'>, pageSize: number): Promise<SerializedReply> {
    const index = await this.currentIndex();
    const key = searchKey(f.search);
    const kept = `${f.offset}\n${f.city}\n${key}`;
    let reply = index.replies.get(kept);
    if (reply) {
      // the most recently used last, so the oldest goes first
      index.replies.delete(kept);
    } else {
      reply = await this.pageReply(index, { ...f, search: key, limit: pageSize + 1 }, pageSize);
      if (index.replies.size >= KEPT_REPLIES)
        index.replies.delete(index.replies.keys().next().value as string);
    }
    index.replies.set(kept, reply);
    return reply;
  }

  private async pageReply(
    index: SearchIndex,
    f: ClinicFilter,
    pageSize: number,
  ): Promise<SerializedReply> {
    let rows = this.pageRows(index, f);
    // clinics come in id order, so a page filled from those read so far is the whole answer;
    // reads that double each time find an early page soon and every clinic in a few rounds
    for (let size = SLICE; rows.length < f.limit && !index.complete; size *= 2) {
      await this.read(index, size);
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

  private directory(): Directory {
    let directory = directories.get(this.sql);
    if (!directory) {
      directory = { writes: watchWrites(this.sql, 'clinics', null) };
      directories.set(this.sql, directory);
    }
    return directory;
  }

  /** The index, perhaps still being read; a new one when clinics were written since it began. */
  private async currentIndex(): Promise<SearchIndex> {
    const directory = this.directory();
    const stamp = await directory.writes.stamp(0);
    // another request may have begun the index of this stamp while this one read it
    if (directory.index?.stamp === stamp) return directory.index;
    return this.startIndex(directory, stamp);
  }

  /** Starts reading the clinics into the index, a slice at a time between requests. */
  async indexInBackground(): Promise<void> {
    const directory = this.directory();
    if (!directory.index) this.startIndex(directory, await directory.writes.stamp(0));
  }

  private startIndex(directory: Directory, stamp: number): SearchIndex {
    const index = new SearchIndex(stamp);
    directory.index = index;
    const next = () => {
      // an index replaced since stops here, and so does one whose store closed
      if (directory.index !== index || index.complete) return;
      this.read(index, SLICE).then(
        () => setImmediate(next),
        () => {},
      );
    };
    setImmediate(next);
    return index;
  }

  /** Reads the next `size` clinics into the index, after any read still running. */
  private read(index: SearchIndex, size: number): Promise<void> {
    const read = index.reading.then(async () => {
      if (index.complete) return;
      const { rows } = await this.sql.arrays(this.q.searchSlice, index.lastId, size);
      for (const [id, city, key, json] of rows as Array<[number, string, string, string]>)
        index.add(id, city, key, json);
      if (rows.length < size) index.complete = true;
    });
    // a failed read fails its caller; the next read tries again
    index.reading = read.catch(() => {});
    return read;
  }

  clinic(id: number): Promise<{ clinic_status: number; clinicadminstatus: number } | undefined> {
    return this.sql.get<{ clinic_status: number; clinicadminstatus: number }>(this.q.clinic, id);
  }

  clinicInsurers(id: number): Promise<unknown[]> {
    return this.sql.all(this.q.clinicInsurers, id);
  }

  async addOrder(o: NewClinicOrder): Promise<number> {
    return (await this.sql.value<number>(this.q.insertOrder, { ...o, created: localDateTime() }))!;
  }
}
