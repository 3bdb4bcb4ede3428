/*
 * Defines the nursing tables and the queries on them. NursingStore hands its table and column
 * names, allowed status moves and three SQL texts to ProviderOrderStore, which supplies the shared
 * order handling, and adds the queries particular to nurses and their offers. An order starts at
 * status 0 and collects offers; acceptance takes it to 1, the visit runs through 2 and 3, and the
 * user's confirmation ends it at 4. Offers and deletion depend on status 0, and both test it
 * inside the SQL statement itself.
 */
import type { ServerContext } from '../../context';
import { localDateTime } from '../../kit/localDateTime';
import { storeProviderPhoto } from '../../kit/providerPhoto';
import { OrderLists } from '../../kit/orderLists';
import { ProviderOrderStore } from '../../kit/ProviderOrderStore';
import type { StatusMove } from '../../kit/StatusMoves';

/**
 * The defaults matter to insertOrder, which leaves out the nurse, the nurse's position and the
 * status: a new order starts with all of them at 0. The UNIQUE pair on nursing_offers is what the
 * ON CONFLICT clause in addOffer relies on, and the cascade removes the offers of a deleted order.
 */
export const nursingSchema = `
CREATE TABLE IF NOT EXISTS nurses (
  nurse_id INTEGER PRIMARY KEY AUTOINCREMENT,
  nurse_name TEXT NOT NULL,
  nurse_desc TEXT NOT NULL,
  nurse_photo TEXT NOT NULL,
  nurse_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS nursing_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_nurseid INTEGER NOT NULL DEFAULT 0,
  orders_service TEXT NOT NULL,
  orders_lat REAL NOT NULL,
  orders_long REAL NOT NULL,
  orders_nur_lat REAL NOT NULL DEFAULT 0,
  orders_nur_long REAL NOT NULL DEFAULT 0,
  orders_address TEXT NOT NULL,
  orders_city TEXT NOT NULL,
  orders_gender TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_time TEXT NOT NULL,
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL
);
-- Holds every column a list shows, so a page reads one run of the index, not a row per order.
CREATE INDEX IF NOT EXISTS nursing_orders_user_pages ON nursing_orders (
  orders_usersid, orders_id, orders_status, orders_nurseid, orders_service, orders_lat,
  orders_long, orders_nur_lat, orders_nur_long, orders_address, orders_city, orders_gender,
  orders_age, orders_time, orders_datetime
);
CREATE TABLE IF NOT EXISTS nursing_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES nursing_orders (orders_id) ON DELETE CASCADE,
  offer_nurseid INTEGER NOT NULL REFERENCES nurses (nurse_id),
  offer_price INTEGER NOT NULL,
  offer_time TEXT NOT NULL,
  UNIQUE (offer_orderid, offer_nurseid)
);
`;

export const NURSE_PHOTO_FOLDER = 'nurse/uploads/profile';

/** What an order shows before a nurse was chosen. */
export const NO_NURSE_YET = 'لم يتم الاختيار بعد';

/**
 * The property names are the @ parameters of insertOrder, so renaming one means changing the SQL
 * as well.
 */
export interface NewNursingOrder {
  usersid: number;
  service: string;
  /**
   * Latitude and longitude are both 0 when the patient typed an address instead of sharing a
   * position.
   */
  lat: number;
  long: number;
  address: string;
  dateTime: string;
  gender: string;
  age: string;
  city: string;
}

/**
 * The few columns the server itself works with. It mirrors the order query in the constructor, so
 * a field added here must be selected there too.
 */
export interface NursingOrderRow {
  orders_id: number;
  orders_usersid: number;
  orders_nurseid: number;
  orders_lat: number;
  orders_long: number;
  orders_status: number;
}

export interface NurseRow {
  nurse_id: number;
  nurse_name: string;
}

/**
 * Expects the aliases o for the order and n for a left-joined nurse. A new order has nurse id 0,
 * which matches no nurse as generated ids start at 1, so COALESCE puts in the NO_NURSE_YET text.
 * That text is spliced into the SQL as a literal and must not contain a single quote.
 */
const orderColumns = `o.orders_id, o.orders_usersid, o.orders_nurseid,
  COALESCE(n.nurse_name, '${NO_NURSE_YET}') AS ordernurse, o.orders_service,
  o.orders_lat, o.orders_long, o.orders_nur_lat, o.orders_nur_long, o.orders_address,
  o.orders_city, o.orders_gender, o.orders_age, o.orders_time, o.orders_status, o.orders_datetime`;

const offerColumns = `f.offer_id, f.offer_orderid, f.offer_price, f.offer_time, f.offer_nurseid,
  n.nurse_name AS offernurse, n.nurse_desc AS offernursedesc, n.nurse_photo AS offernursephoto`;

/** The app's two steps: accepting a nurse's offer and confirming the end of the visit. */
export const nursingMoves: readonly StatusMove[] = [
  { from: 0, to: 1, names: 'offered' },
  { from: 3, to: 4, names: 'assigned' },
];

/** Every query of the nursing service. */
export class NursingStore extends ProviderOrderStore<NursingOrderRow, NewNursingOrder> {
  /** The app's two lists: "0" to "3" waiting or under way, the rest finished. */
  readonly lists: OrderLists<'pending' | 'archive'>;

  constructor(private readonly ctx: ServerContext) {
    super(
      ctx.sql,
      {
        orders: 'nursing_orders',
        id: 'orders_id',
        status: 'orders_status',
        provider: 'orders_nurseid',
        offers: 'nursing_offers',
        offerOrder: 'offer_orderid',
        offerProvider: 'offer_nurseid',
        lat: 'orders_nur_lat',
        long: 'orders_nur_long',
      },
      nursingMoves,
      {
        insertOrder: `INSERT INTO nursing_orders (orders_usersid, orders_service, orders_lat,
           orders_long,
           orders_address, orders_time, orders_gender, orders_age, orders_city, orders_datetime)
         VALUES (@usersid, @service, @lat, @long, @address, @dateTime, @gender, @age, @city,
           @created)`,
        order: `SELECT orders_id, orders_usersid, orders_nurseid, orders_lat, orders_long,
           orders_status
         FROM nursing_orders WHERE orders_id = ?`,
        offers: `SELECT ${offerColumns} FROM nursing_offers f JOIN nurses n ON n.nurse_id =
           f.offer_nurseid
         WHERE f.offer_orderid = ? ORDER BY f.offer_id LIMIT ? OFFSET ?`,
      },
    );
    // The two conditions are exact opposites and the status can't be null, so each order is in one
    // list and only one: 3 is still pending, 4 is archived. The LEFT JOIN keeps orders that have
    // no nurse yet.
    this.lists = new OrderLists(ctx, {
      table: 'nursing_orders',
      id: 'orders_id',
      user: 'orders_usersid',
      status: 'orders_status',
      columns: orderColumns,
      joins: 'LEFT JOIN nurses n ON n.nurse_id = o.orders_nurseid',
      lists: {
        pending: 'orders_status BETWEEN 0 AND 3',
        archive: 'orders_status NOT BETWEEN 0 AND 3',
      },
    });
  }

  /** An order with every key the app reads, as the lists give it. */
  details(id: number): Promise<unknown> {
    return this.sql.get(
      `SELECT ${orderColumns} FROM nursing_orders o
       LEFT JOIN nurses n ON n.nurse_id = o.orders_nurseid WHERE o.orders_id = ?`,
      id,
    );
  }

  /** Only an order that still waits for offers; its offers go with it. */
  async deleteWaiting(id: number): Promise<boolean> {
    // Testing the status within the DELETE leaves no gap in which an order could be accepted
    // between a check and its removal.
    const deleted = await this.sql.run(
      'DELETE FROM nursing_orders WHERE orders_id = ? AND orders_status = 0',
      id,
    );
    // The id is the primary key, so the count is 1 or 0; 0 means the order is gone or no longer
    // waiting.
    return deleted === 1;
  }

  /**
   * The type names only the column the server needs to find the order, but the row holds all of
   * offerColumns, and the offerdetails route sends it whole.
   */
  offer(offerid: number): Promise<{ offer_orderid: number } | undefined> {
    return this.sql.get<{ offer_orderid: number }>(
      `SELECT ${offerColumns} FROM nursing_offers f JOIN nurses n ON n.nurse_id = f.offer_nurseid
       WHERE f.offer_id = ?`,
      offerid,
    );
  }

  /** A nurse's offer; a second one from the same nurse replaces the first; none once the order stopped waiting. */
  addOffer(orderid: number, nurseid: number, price: number): Promise<number | undefined> {
    // The row is built by a SELECT on the order, so an order that is missing or past status 0
    // yields no row, no insert and an undefined result. On a conflict the offer keeps its
    // offer_id: a nurse who offers 6000 and then 5500 still has one offer, now at 5500, in the
    // same place in the list. The arguments follow the order of the question marks, with the order
    // id last.
    return this.sql.value<number>(
      `INSERT INTO nursing_offers (offer_orderid, offer_nurseid, offer_price, offer_time)
       SELECT orders_id, CAST(? AS BIGINT), CAST(? AS BIGINT), CAST(? AS TEXT) FROM nursing_orders
       WHERE orders_id = ? AND orders_status = 0
       ON CONFLICT (offer_orderid, offer_nurseid) DO UPDATE SET
         offer_price = excluded.offer_price, offer_time = excluded.offer_time
       RETURNING offer_id`,
      nurseid,
      price,
      localDateTime(),
      orderid,
    );
  }

  nurse(id: number): Promise<NurseRow | undefined> {
    return this.sql.get<NurseRow>('SELECT nurse_id, nurse_name FROM nurses WHERE nurse_id = ?', id);
  }

  /**
   * The fixed order gives the simulator the same sequence of nurses on each call.
   */
  nurses(): Promise<NurseRow[]> {
    return this.sql.all<NurseRow>('SELECT nurse_id, nurse_name FROM nurses ORDER BY nurse_id');
  }

  /** A new nurse with a generated photo. */
  async addNurse(name: string, description: string, city = ''): Promise<number> {
    // The nurse is inserted first because the photo's file name needs the generated id: nurse 7
    // gets nurse7.png. The UPDATE below then records what storeProviderPhoto returned.
    const id = (await this.sql.value<number>(
      `INSERT INTO nurses (nurse_name, nurse_desc, nurse_photo, nurse_city)
       VALUES (?, ?, '', ?) RETURNING nurse_id`,
      name,
      description,
      city,
    ))!;
    const photo = storeProviderPhoto(this.ctx, NURSE_PHOTO_FOLDER, `nurse${id}.png`, id);
    await this.sql.run('UPDATE nurses SET nurse_photo = ? WHERE nurse_id = ?', photo, id);
    return id;
  }
}
