/*
 * Holds the radiology tables and the queries on them. A centre is written once with its
 * examinations, phones and a folded search text, and the directory query later filters on that
 * stored text and on examination types. Orders are inserted here, but listing, moving and deleting
 * them is left to the shared `BookingOrders`, configured with this service's table, columns and
 * lists. Examination types are derived from the examination's name when a centre is added, not
 * entered separately.
 */
import type { ServerContext } from '../../context';
import { contains, type Sql } from '../../sql';
import { BookingOrders } from '../../kit/BookingOrders';
import { localDateTime } from '../../kit/localDateTime';
import { searchKey } from '../../kit/searchText';

/**
 * `IF NOT EXISTS` leaves existing tables as they are, so a column added here does not reach a
 * database already created. Examinations are shared by unique name, while price and order belong
 * to the link row. An order keeps the examination as plain text, so no constraint ties it to the
 * centre's offer; the booking route checks that. The order index starts with user and status,
 * matching how the lists are read.
 */
export const radiologySchema = `
CREATE TABLE IF NOT EXISTS rad_centers (
  radcenter_id INTEGER PRIMARY KEY AUTOINCREMENT,
  radcenter_adminid INTEGER NOT NULL,
  adminname TEXT NOT NULL,
  radcenter_name TEXT NOT NULL,
  radcenter_workhours TEXT NOT NULL,
  radcenter_status INTEGER NOT NULL DEFAULT 1,
  radcenter_licenseexpiry TEXT NOT NULL,
  radcenter_licenseimage TEXT NOT NULL DEFAULT '',
  radcenter_create TEXT NOT NULL,
  center_city TEXT NOT NULL,
  center_district TEXT NOT NULL,
  center_address TEXT NOT NULL,
  center_phone TEXT NOT NULL,
  -- name, place and examinations in the folded form searches compare
  center_search TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS rad_centers_by_city ON rad_centers (center_city, radcenter_id);
CREATE TABLE IF NOT EXISTS rad_services (
  radservice_id INTEGER PRIMARY KEY AUTOINCREMENT,
  service_name TEXT NOT NULL UNIQUE,
  service_type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rad_center_services (
  rcs_id INTEGER PRIMARY KEY AUTOINCREMENT,
  rcs_centerid INTEGER NOT NULL REFERENCES rad_centers (radcenter_id) ON DELETE CASCADE,
  rcs_serviceid INTEGER NOT NULL REFERENCES rad_services (radservice_id),
  rcs_price TEXT NOT NULL DEFAULT '',
  UNIQUE (rcs_centerid, rcs_serviceid)
);
CREATE TABLE IF NOT EXISTS rad_phones (
  phone_id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_centerid INTEGER NOT NULL REFERENCES rad_centers (radcenter_id) ON DELETE CASCADE,
  phone_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rad_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_radcenterid INTEGER NOT NULL REFERENCES rad_centers (radcenter_id),
  orders_patient TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_gender TEXT NOT NULL,
  orders_service TEXT NOT NULL,
  orders_bookdate TEXT NOT NULL,
  orders_number TEXT NOT NULL DEFAULT '',
  orders_comment TEXT NOT NULL DEFAULT '',
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_create TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rad_orders_user_pages ON rad_orders (orders_usersid, orders_status, orders_id);
`;

/** Each of the user's three lists by its statuses; "3" is a refused booking. */
export const radiologyLists = {
  pending: 'orders_status = 0',
  inprogress: 'orders_status = 1',
  archive: 'orders_status >= 2',
};

export type RadiologyList = keyof typeof radiologyLists;

/**
 * The first phone is also stored on the centre's own row, so the order of `phones` matters, as
 * does that of `services`, which readers see unchanged.
 */
export interface NewCenter {
  adminid: number;
  adminname: string;
  name: string;
  workhours: string;
  status: number;
  city: string;
  district: string;
  address: string;
  phones: string[];
  /** Examination name and price text ("" when the centre gave none). */
  services: Array<[string, string]>;
}

/**
 * Carries no status, number or comment: the table's defaults make a new order waiting (0) with
 * both texts empty.
 */
export interface NewRadOrder {
  usersid: number;
  radcenterid: number;
  patient: string;
  age: string;
  gender: string;
  service: string;
  bookdate: string;
}

/**
 * An empty text in `city`, `examtype` or `search` switches that filter off; the filters that are
 * set must all match.
 */
export interface CenterFilter {
  city: string;
  examtype: string;
  search: string;
  limit: number;
  offset: number;
}

// the examinations in the order the centre listed them, as its details give them
const centerColumns = `c.radcenter_id, c.radcenter_adminid, c.adminname, c.radcenter_name,
  c.radcenter_workhours, c.radcenter_status, c.radcenter_licenseexpiry, c.radcenter_licenseimage,
  c.radcenter_create, c.center_city, c.center_district, c.center_address, c.center_phone,
  COALESCE((SELECT string_agg(s.service_name, ' ، ' ORDER BY cs.rcs_id)
    FROM rad_center_services cs JOIN rad_services s ON s.radservice_id = cs.rcs_serviceid
    WHERE cs.rcs_centerid = c.radcenter_id), '') AS servicesnames`;

/**
 * `c` is the alias given by the join passed to `BookingOrders` below; renaming it means changing
 * both.
 */
const orderColumns = `o.orders_id, o.orders_usersid, o.orders_radcenterid,
  c.radcenter_name AS ordercenter, o.orders_patient, o.orders_age, o.orders_gender,
  o.orders_service, o.orders_bookdate, o.orders_number, o.orders_comment, o.orders_status,
  o.orders_create`;

/** Every query of the radiology service. */
export class RadiologyStore {
  private readonly sql: Sql;
  private readonly q: Record<string, string>;
  readonly bookings: BookingOrders<RadiologyList>;

  constructor(ctx: ServerContext) {
    this.sql = ctx.sql;
    this.q = {
      insertCenter: `INSERT INTO rad_centers (radcenter_adminid, adminname, radcenter_name,
          radcenter_workhours, radcenter_status, radcenter_licenseexpiry, radcenter_create,
          center_city, center_district, center_address, center_phone)
        VALUES (@adminid, @adminname, @name, @workhours, @status, '2030-12-31', @created, @city,
          @district, @address, @phone) RETURNING radcenter_id`,
      insertService: `INSERT INTO rad_services (service_name, service_type) VALUES (?, ?)
        ON CONFLICT (service_name) DO UPDATE SET service_type = excluded.service_type
        RETURNING radservice_id`,
      linkService:
        'INSERT INTO rad_center_services (rcs_centerid, rcs_serviceid, rcs_price) VALUES (?, ?, ?)',
      insertPhone: 'INSERT INTO rad_phones (phone_centerid, phone_number) VALUES (?, ?)',
      setSearch: 'UPDATE rad_centers SET center_search = ? WHERE radcenter_id = ?',
      centers: `SELECT ${centerColumns} FROM rad_centers c
        WHERE (@city = '' OR c.center_city = @city)
          AND (@search = '' OR ${contains(ctx.sql.engine, 'c.center_search', '@search')})
          AND (@examtype = '' OR EXISTS (
            SELECT 1 FROM rad_center_services cs JOIN rad_services s
              ON s.radservice_id = cs.rcs_serviceid
            WHERE cs.rcs_centerid = c.radcenter_id AND s.service_type = @examtype))
        ORDER BY c.radcenter_id LIMIT @limit OFFSET @offset`,
      center: `SELECT ${centerColumns} FROM rad_centers c WHERE c.radcenter_id = ?`,
      phones: 'SELECT phone_number FROM rad_phones WHERE phone_centerid = ? ORDER BY phone_id',
      services: `SELECT cs.rcs_id, cs.rcs_price, s.radservice_id, s.service_name
        FROM rad_center_services cs JOIN rad_services s ON s.radservice_id = cs.rcs_serviceid
        WHERE cs.rcs_centerid = ? ORDER BY cs.rcs_id`,
      insertOrder: `INSERT INTO rad_orders (orders_usersid, orders_radcenterid, orders_patient,
          orders_age, orders_gender, orders_service, orders_bookdate, orders_create)
        VALUES (@usersid, @radcenterid, @patient, @age, @gender, @service, @bookdate, @created)
        RETURNING orders_id`,
    };
    // The inner join supplies the centre's name as `ordercenter`. It drops no order, since each
    // must reference an existing centre.
    this.bookings = new BookingOrders(ctx, {
      table: 'rad_orders',
      providerColumn: 'orders_radcenterid',
      columns: orderColumns,
      joins: 'JOIN rad_centers c ON c.radcenter_id = o.orders_radcenterid',
      lists: radiologyLists,
    });
  }

  /** A centre with its examinations and phones, all or nothing. */
  addCenter(c: NewCenter): Promise<number> {
    const { sql, q } = this;
    // If any statement below fails, the centre is not kept half filled, with examinations or
    // phones missing.
    return sql.transaction(async () => {
      // A centre without phones gets an empty `center_phone`.
      const id = (await sql.value<number>(q.insertCenter, {
        adminid: c.adminid,
        adminname: c.adminname,
        name: c.name,
        workhours: c.workhours,
        status: c.status,
        city: c.city,
        district: c.district,
        address: c.address,
        phone: c.phones[0] ?? '',
        created: localDateTime(),
      }))!;
      const names: string[] = [];
      for (const [name, price] of c.services) {
        // Another centre may already have added this examination. The conflict branch updates the
        // row instead of doing nothing, because only then does RETURNING give back the existing
        // id.
        const service = (await sql.value<number>(q.insertService, name, examType(name)))!;
        // A centre naming the same examination twice breaks the unique pair here, which undoes the
        // whole centre.
        await sql.run(q.linkService, id, service, price);
        names.push(name);
      }
      for (const phone of c.phones) await sql.run(q.insertPhone, id, phone);
      // Written last because it needs all the examination names. The text is a snapshot: a later
      // change to the name, address or examinations has to rebuild it, or searches keep matching
      // the old words.
      await sql.run(
        q.setSearch,
        searchKey([c.name, c.city, c.district, c.address, ...names].join(' ')),
        id,
      );
      return id;
    });
  }

  centers(f: CenterFilter): Promise<unknown[]> {
    // The typed text is folded with the same function as the stored one, so a word typed without
    // hamza finds its hamza spelling. The key must follow the spread to replace the raw `search`.
    return this.sql.all(this.q.centers, { ...f, search: searchKey(f.search) });
  }

  center(id: number): Promise<{ radcenter_status: number } | undefined> {
    // Closed centres are returned too; the caller has to check `radcenter_status` before taking a
    // booking.
    return this.sql.get<{ radcenter_status: number }>(this.q.center, id);
  }

  phones(id: number): Promise<unknown[]> {
    return this.sql.all(this.q.phones, id);
  }

  services(id: number): Promise<Array<{ service_name: string }>> {
    // Rows come in the order the centre listed them, the same as in the directory's
    // `servicesnames`. A centre without examinations gives an empty array.
    return this.sql.all<{ service_name: string }>(this.q.services, id);
  }

  async addOrder(o: NewRadOrder): Promise<number> {
    // The creation time is set here, not by the caller.
    return (await this.sql.value<number>(this.q.insertOrder, { ...o, created: localDateTime() }))!;
  }
}

/** The directory's examination types, found in the examination's name. */
const examTypes = [
  'موجات صوتية',
  'أشعة أسنان',
  'أشعة سينية',
  'رنين مغناطيسي',
  'أشعة مقطعية',
  'دوبلر',
];

export function examType(serviceName: string): string {
  // The first type contained in the name wins, so the order of `examTypes` decides for a name
  // holding two. 'دوبلر ملون للأوردة' gives 'دوبلر'. The comparison is exact, hamza included, and
  // a name with no known type is stored with an empty one, which no type filter can select.
  return examTypes.find((t) => serviceName.includes(t)) ?? '';
}
