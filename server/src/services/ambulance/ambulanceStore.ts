/*
 * Keeps ambulance operators, ride orders and offers in three tables, together with the SQL that
 * works on them. AmbulanceStore hands its table names, allowed moves and main queries to
 * ProviderOrderStore, and adds deletion, offers and operators itself. An order's status ties these
 * together: at 0 it can be deleted or receive offers, the app moves it from 0 to 1 and from 3 to
 * 4, and the simulator sets the steps between.
 */
import type { ServerContext } from '../../context';
import { storeProviderPhoto } from '../../kit/providerPhoto';
import { OrderLists } from '../../kit/orderLists';
import { ProviderOrderStore } from '../../kit/ProviderOrderStore';
import type { StatusMove } from '../../kit/StatusMoves';

/**
 * The IF NOT EXISTS clauses let this run again on an existing database, but they also mean that a
 * column edited here does not reach a table already created. orders_ambid has no foreign key
 * because it holds 0 until an operator is chosen. The UNIQUE pair in ambs_offers is what the ON
 * CONFLICT clause in addOffer relies on, and the cascade is what removes an order's offers with
 * it.
 */
export const ambulanceSchema = `
CREATE TABLE IF NOT EXISTS ambulances (
  ambulance_id INTEGER PRIMARY KEY AUTOINCREMENT,
  ambulance_name TEXT NOT NULL,
  ambulance_desc TEXT NOT NULL,
  ambulance_photo TEXT NOT NULL,
  ambulance_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS ambs_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_ambid INTEGER NOT NULL DEFAULT 0,
  orders_lat REAL NOT NULL,
  orders_long REAL NOT NULL,
  orders_dest_lat REAL NOT NULL,
  orders_dest_long REAL NOT NULL,
  orders_amb_lat REAL NOT NULL DEFAULT 0,
  orders_amb_long REAL NOT NULL DEFAULT 0,
  orders_address TEXT NOT NULL,
  orders_address_dest TEXT NOT NULL,
  orders_city TEXT NOT NULL,
  orders_gender TEXT NOT NULL,
  orders_age TEXT NOT NULL,
  orders_time TEXT NOT NULL,
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL
);
DROP INDEX IF EXISTS ambs_orders_by_user;
-- Holds every column a list shows, so a page reads one run of the index, not a row per order.
CREATE INDEX IF NOT EXISTS ambs_orders_user_pages ON ambs_orders (
  orders_usersid, orders_id, orders_status, orders_ambid, orders_lat, orders_long,
  orders_dest_lat, orders_dest_long, orders_amb_lat, orders_amb_long, orders_address,
  orders_address_dest, orders_city, orders_gender, orders_age, orders_time, orders_datetime
);
CREATE TABLE IF NOT EXISTS ambs_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES ambs_orders (orders_id) ON DELETE CASCADE,
  offer_ambid INTEGER NOT NULL REFERENCES ambulances (ambulance_id),
  offer_price INTEGER NOT NULL,
  UNIQUE (offer_orderid, offer_ambid)
);
`;

export const PHOTO_FOLDER = 'ambulance/uploads/profile';

/** What an order shows before an operator was chosen. */
export const NO_OPERATOR_YET = 'لم يتم الاختيار بعد';

export interface NewOrder {
  usersid: number;
  /**
   * Stored as orders_address, the pickup side; addresstwo goes to orders_address_dest.
   */
  addressone: string;
  addresstwo: string;
  lat: number;
  long: number;
  destlat: number;
  destlong: number;
  dateTime: string;
  gender: string;
  age: string;
  city: string;
}

/**
 * Only the columns that the store's order query selects, so a new field here must be added to that
 * SELECT too.
 */
export interface OrderRow {
  orders_id: number;
  orders_usersid: number;
  orders_ambid: number;
  orders_lat: number;
  orders_long: number;
  orders_status: number;
}

export interface OperatorRow {
  ambulance_id: number;
  ambulance_name: string;
}

/**
 * What a list row shows. The prefix o is the orders table and a the joined operator, whose name is
 * null until one is chosen; COALESCE then puts the placeholder text in its place. An order column
 * added here belongs in the ambs_orders_user_pages index as well, or list pages can no longer be
 * read from the index alone.
 */
const orderColumns = `o.orders_id, o.orders_usersid, o.orders_ambid,
  COALESCE(a.ambulance_name, '${NO_OPERATOR_YET}') AS orderamb,
  o.orders_lat, o.orders_long, o.orders_dest_lat, o.orders_dest_long,
  o.orders_amb_lat, o.orders_amb_long, o.orders_address, o.orders_address_dest,
  o.orders_city, o.orders_gender, o.orders_age, o.orders_time, o.orders_status, o.orders_datetime`;

/** The app's two steps; every other change is the operator's side. */
export const ambulanceMoves: readonly StatusMove[] = [
  { from: 0, to: 1, names: 'offered' },
  { from: 3, to: 4, names: 'assigned' },
];

/** Every query of the ambulance service, prepared once per server. */
export class AmbulanceStore extends ProviderOrderStore<OrderRow, NewOrder> {
  /** The app's two lists: "0" to "3" waiting or under way, the rest finished. */
  readonly lists: OrderLists<'pending' | 'archive'>;

  /**
   * The column map tells the shared base class which names to use for this service's orders and
   * offers. orders_amb_lat and orders_amb_long are mapped as the position, so moving the ambulance
   * leaves the pickup point in orders_lat and orders_long unchanged.
   */
  constructor(private readonly ctx: ServerContext) {
    super(
      ctx.sql,
      {
        orders: 'ambs_orders',
        id: 'orders_id',
        status: 'orders_status',
        provider: 'orders_ambid',
        offers: 'ambs_offers',
        offerOrder: 'offer_orderid',
        offerProvider: 'offer_ambid',
        lat: 'orders_amb_lat',
        long: 'orders_amb_long',
      },
      ambulanceMoves,
      {
        insertOrder: `INSERT INTO ambs_orders (orders_usersid, orders_address,
           orders_address_dest, orders_lat,
           orders_long, orders_dest_lat, orders_dest_long, orders_time, orders_gender, orders_age,
           orders_city, orders_datetime)
         VALUES (@usersid, @addressone, @addresstwo, @lat, @long, @destlat, @destlong, @dateTime,
           @gender, @age, @city, @created)`,
        order: `SELECT orders_id, orders_usersid, orders_ambid, orders_lat, orders_long,
           orders_status
         FROM ambs_orders WHERE orders_id = ?`,
        offers: `SELECT f.offer_id, f.offer_orderid, f.offer_price, f.offer_ambid,
           a.ambulance_name AS offeramb, a.ambulance_desc AS offerambdesc,
           a.ambulance_photo AS offerambphoto
         FROM ambs_offers f JOIN ambulances a ON a.ambulance_id = f.offer_ambid
         WHERE f.offer_orderid = ? ORDER BY f.offer_id LIMIT ? OFFSET ?`,
      },
    );
    // The LEFT JOIN keeps orders whose orders_ambid is still 0, which match no operator; an inner
    // join would drop them from the pending list. BETWEEN includes both ends, so status 3 is still
    // pending and 4 is in the archive.
    this.lists = new OrderLists(ctx, {
      table: 'ambs_orders',
      id: 'orders_id',
      user: 'orders_usersid',
      status: 'orders_status',
      columns: orderColumns,
      joins: 'LEFT JOIN ambulances a ON a.ambulance_id = o.orders_ambid',
      lists: {
        pending: 'orders_status BETWEEN 0 AND 3',
        archive: 'orders_status NOT BETWEEN 0 AND 3',
      },
    });
  }

  /** Only an order that still waits for offers; its offers go with it. */
  async deleteWaiting(id: number): Promise<boolean> {
    // The status is tested inside the DELETE, so an order cannot be accepted between a check and
    // the removal. A missing or already accepted order deletes 0 rows and gives false.
    return (
      (await this.sql.run(
        'DELETE FROM ambs_orders WHERE orders_id = ? AND orders_status = 0',
        id,
      )) === 1
    );
  }

  /** The operator's price for an order, a new one replacing its last; none once the order no longer waits. */
  async addOffer(orderid: number, ambid: number, price: number): Promise<number | undefined> {
    // Selecting from the order makes the insert depend on its status: if it is missing or past 0,
    // no row is selected and the result is undefined. If operator 3 offers 9000 and then 8500 for
    // one order, a single row remains with the price 8500 and its first offer_id, so it keeps its
    // place in the offers list. The arguments follow the order of the question marks, with the
    // order id last.
    return this.sql.value<number>(
      `INSERT INTO ambs_offers (offer_orderid, offer_ambid, offer_price)
       SELECT orders_id, CAST(? AS BIGINT), CAST(? AS BIGINT) FROM ambs_orders WHERE orders_id = ? AND orders_status = 0
       ON CONFLICT (offer_orderid, offer_ambid) DO UPDATE SET offer_price = excluded.offer_price
       RETURNING offer_id`,
      ambid,
      price,
      orderid,
    );
  }

  /**
   * Gives undefined for an unknown id, which the developer controls use to tell whether an
   * operator exists.
   */
  operator(id: number): Promise<OperatorRow | undefined> {
    return this.sql.get<OperatorRow>(
      'SELECT ambulance_id, ambulance_name FROM ambulances WHERE ambulance_id = ?',
      id,
    );
  }

  /**
   * Sorted by id so that the simulator gets the operators in a stable order.
   */
  operators(): Promise<OperatorRow[]> {
    return this.sql.all<OperatorRow>(
      'SELECT ambulance_id, ambulance_name FROM ambulances ORDER BY ambulance_id',
    );
  }

  /** A new operator with a generated photo. */
  async addOperator(name: string, description: string, city = ''): Promise<number> {
    // The row goes in first because the photo's file name needs the new id. ambulance_photo may
    // not be null, so it starts out blank and is filled in by the update below.
    const id = Number(
      await this.sql.value(
        `INSERT INTO ambulances (ambulance_name, ambulance_desc, ambulance_photo, ambulance_city)
         VALUES (?, ?, '', ?) RETURNING ambulance_id`,
        name,
        description,
        city,
      ),
    );
    // Operator 5, for example, gets ambulance5.png; the value this call returns is what the row
    // stores.
    const photo = storeProviderPhoto(this.ctx, PHOTO_FOLDER, `ambulance${id}.png`, id);
    await this.sql.run(
      'UPDATE ambulances SET ambulance_photo = ? WHERE ambulance_id = ?',
      photo,
      id,
    );
    return id;
  }
}
