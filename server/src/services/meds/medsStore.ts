/*
 * Keeps the pharmacy service's tables and the rules by which an order moves through them. An order
 * starts at "0" and gathers pharmacy offers; choosing one leads to "2" directly, or to "1" with a
 * transfer receipt and then to "2". A delivered order now gathers workers' offers and goes on
 * through "3", "4" and "5", while a collected one goes from "2" to "5". Offer inserts, the delete
 * and moveStatus test the status inside the SQL statement itself, so a call that comes too late
 * changes no row.
 */
import type { ServerContext } from '../../context';
import { ProviderOrderStore } from '../../kit/ProviderOrderStore';
import { OrderLists } from '../../kit/orderLists';
import { StatusMoves, type StatusMove } from '../../kit/StatusMoves';

/**
 * The UNIQUE pairs allow one offer per provider and order, and the upserts below name them as
 * their conflict target, so neither can change alone. IF NOT EXISTS lets the script run again but
 * leaves an existing table as it is, so a new column does not reach an old database through it. A
 * column added to the lists belongs in the index as well, or each page goes back to reading order
 * rows.
 */
export const medsSchema = `
CREATE TABLE IF NOT EXISTS pharmacies (
  pharmacy_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pharmacy_name TEXT NOT NULL,
  pharmacy_lat REAL NOT NULL,
  pharmacy_long REAL NOT NULL,
  pharmacy_city TEXT NOT NULL DEFAULT '',
  pharmacy_mbokname TEXT NOT NULL,
  pharmacy_mboknumber TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS delivery (
  delivery_id INTEGER PRIMARY KEY AUTOINCREMENT,
  delivery_name TEXT NOT NULL,
  delivery_car TEXT NOT NULL,
  delivery_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS meds_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_pharmid INTEGER,
  orders_delid INTEGER,
  orders_med_text TEXT NOT NULL,
  orders_med_image TEXT NOT NULL,
  orders_qntdesc TEXT NOT NULL DEFAULT '',
  orders_lat REAL NOT NULL,
  orders_long REAL NOT NULL,
  orders_del_lat REAL NOT NULL DEFAULT 0,
  orders_del_long REAL NOT NULL DEFAULT 0,
  orders_address TEXT NOT NULL,
  orders_city TEXT NOT NULL,
  orders_paymethod INTEGER NOT NULL DEFAULT 0,
  orders_receipt TEXT NOT NULL DEFAULT '',
  orders_status INTEGER NOT NULL DEFAULT 0,
  orders_datetime TEXT NOT NULL,
  orders_receive_type INTEGER NOT NULL
);
-- Holds every column a list shows, so a page reads one run of the index, not a row per order.
CREATE INDEX IF NOT EXISTS meds_orders_user_pages ON meds_orders (
  orders_usersid, orders_id, orders_status, orders_pharmid, orders_delid, orders_med_text,
  orders_med_image, orders_lat, orders_long, orders_del_lat, orders_del_long, orders_address,
  orders_city, orders_paymethod, orders_datetime, orders_receive_type
);
CREATE TABLE IF NOT EXISTS meds_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES meds_orders (orders_id) ON DELETE CASCADE,
  offer_pharmid INTEGER NOT NULL REFERENCES pharmacies (pharmacy_id),
  offer_price INTEGER NOT NULL,
  offer_comment TEXT NOT NULL DEFAULT '',
  UNIQUE (offer_orderid, offer_pharmid)
);
CREATE TABLE IF NOT EXISTS delv_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES meds_orders (orders_id) ON DELETE CASCADE,
  offer_delid INTEGER NOT NULL REFERENCES delivery (delivery_id),
  offer_price INTEGER NOT NULL,
  UNIQUE (offer_orderid, offer_delid)
);
`;

/** Prescription photos and transfer receipts, below the API root. */
export const UPLOAD_FOLDER = 'user/meds/uploads';

/** What an order shows before a pharmacy was chosen. */
export const NO_PHARMACY_YET = 'لم يتم الاختيار بعد';

/** How the order reaches the user: delivered, or collected at the pharmacy. */
export const ReceiveType = { delivery: 1, collect: 2 } as const;

/**
 * The field names are also the @ placeholders of insertOrder, so renaming one means renaming both.
 * The text columns refuse null: the callers here send 'none' for a missing image or address.
 */
export interface NewMedsOrder {
  usersid: number;
  medText: string;
  medImage: string;
  qntdesc: string;
  address: string;
  lat: number;
  long: number;
  city: string;
  receiveType: number;
}

/**
 * Mirrors the column list of the `order` query in the constructor; the compiler cannot compare the
 * two, so they change together. The pharmacy and worker ids are null until one is chosen.
 */
export interface MedsOrderRow {
  orders_id: number;
  orders_usersid: number;
  orders_pharmid: number | null;
  orders_delid: number | null;
  orders_lat: number;
  orders_long: number;
  orders_status: number;
  orders_receive_type: number;
  orders_receipt: string;
}

/**
 * Leaves out the mBok account, which reaches the user through the offers query instead.
 */
export interface PharmacyRow {
  pharmacy_id: number;
  pharmacy_name: string;
  pharmacy_lat: number;
  pharmacy_long: number;
  pharmacy_city: string;
}

export interface DeliveryRow {
  delivery_id: number;
  delivery_name: string;
  delivery_car: string;
}

/** The app's steps with a pharmacy: accepted cash ("2"), or with a transfer receipt ("1"). */
export const pharmacyMoves: readonly StatusMove[] = [
  { from: 0, to: 2, names: 'offered' },
  { from: 0, to: 1, names: 'offered' },
];

/** The app's steps with a delivery worker: accepted ("3"), then received ("6"). */
export const deliveryMoves: readonly StatusMove[] = [
  { from: 2, to: 3, names: 'offered' },
  { from: 5, to: 6, names: 'assigned' },
];

/**
 * The aliases p and d come from the LEFT JOINs given to OrderLists. Before a choice is made those
 * rows are missing: the pharmacy's name and place fall back to a text and 0, while the worker's
 * name and vehicle stay null.
 */
const orderColumns = `o.orders_id, o.orders_usersid, o.orders_pharmid,
  COALESCE(p.pharmacy_name, '${NO_PHARMACY_YET}') AS pharmacy,
  COALESCE(p.pharmacy_lat, 0) AS pharmlat, COALESCE(p.pharmacy_long, 0) AS pharmlong,
  o.orders_delid, d.delivery_name AS delivery, d.delivery_car AS delcar,
  o.orders_med_text, o.orders_med_image, o.orders_lat, o.orders_long,
  o.orders_del_lat, o.orders_del_long, o.orders_address, o.orders_city, o.orders_paymethod,
  o.orders_status, o.orders_datetime, o.orders_receive_type`;

/** Every query of the pharmacy service; its provider-order side is the pharmacy's. */
export class MedsStore extends ProviderOrderStore<MedsOrderRow, NewMedsOrder> {
  /** The app's two lists: "0" to "5" waiting or under way, the rest finished. */
  readonly lists: OrderLists<'pending' | 'archive'>;
  readonly pharmacyMoves: StatusMoves;
  readonly deliveryMoves: StatusMoves;

  constructor(ctx: ServerContext) {
    // Shared by both sets of moves, so that pharmacy and worker steps act on the same status
    // column.
    const orders = { orders: 'meds_orders', id: 'orders_id', status: 'orders_status' };
    // Without `this`, pharmacyMoves below is the module's table of allowed steps; the field of the
    // same name is the object that applies them and exists only after super returns.
    super(
      ctx.sql,
      {
        ...orders,
        provider: 'orders_pharmid',
        offers: 'meds_offers',
        offerOrder: 'offer_orderid',
        offerProvider: 'offer_pharmid',
        // the delivery worker's position: a pharmacy does not travel
        lat: 'orders_del_lat',
        long: 'orders_del_long',
      },
      pharmacyMoves,
      {
        insertOrder: `INSERT INTO meds_orders (orders_usersid, orders_med_text, orders_med_image,
           orders_qntdesc, orders_address, orders_lat, orders_long, orders_city,
           orders_receive_type, orders_datetime)
         VALUES (@usersid, @medText, @medImage, @qntdesc, @address, @lat, @long, @city,
           @receiveType, @created)`,
        order: `SELECT orders_id, orders_usersid, orders_pharmid, orders_delid, orders_lat,
           orders_long, orders_status, orders_receive_type, orders_receipt
         FROM meds_orders WHERE orders_id = ?`,
        offers: `SELECT f.offer_id, f.offer_orderid, f.offer_price, f.offer_pharmid,
           p.pharmacy_name AS pharmacy, p.pharmacy_lat AS pharmlat, p.pharmacy_long AS pharmlong,
           p.pharmacy_mbokname AS mbokname, p.pharmacy_mboknumber AS mboknumber,
           f.offer_comment, o.orders_paymethod AS paymethod,
           o.orders_receive_type AS receivetype
         FROM meds_offers f
         JOIN pharmacies p ON p.pharmacy_id = f.offer_pharmid
         JOIN meds_orders o ON o.orders_id = f.offer_orderid
         WHERE f.offer_orderid = ? ORDER BY f.offer_id LIMIT ? OFFSET ?`,
      },
    );
    // A second name for the moves the base class built, not a second set; it tells them apart from
    // the worker's.
    this.pharmacyMoves = this.moves;
    // The two conditions are exact opposites and the status is never null, so each order is in one
    // list. An order at "5" has arrived but stays pending until the user confirms it with "6".
    this.lists = new OrderLists(ctx, {
      table: 'meds_orders',
      id: 'orders_id',
      user: 'orders_usersid',
      status: 'orders_status',
      columns: orderColumns,
      joins: `LEFT JOIN pharmacies p ON p.pharmacy_id = o.orders_pharmid
        LEFT JOIN delivery d ON d.delivery_id = o.orders_delid`,
      lists: {
        pending: 'orders_status BETWEEN 0 AND 5',
        archive: 'orders_status NOT BETWEEN 0 AND 5',
      },
    });
    // Same orders, other provider: here an offer means a row in delv_offers, and the assigned
    // provider is the one in orders_delid.
    this.deliveryMoves = new StatusMoves(
      ctx.sql,
      {
        ...orders,
        provider: 'orders_delid',
        offers: 'delv_offers',
        offerOrder: 'offer_orderid',
        offerProvider: 'offer_delid',
      },
      deliveryMoves,
    );
  }

  /**
   * Undefined for an order that does not exist; the simulator then matches no pharmacy by city and
   * falls back to all of them.
   */
  orderCity(id: number): Promise<string | undefined> {
    return this.sql.value<string>('SELECT orders_city FROM meds_orders WHERE orders_id = ?', id);
  }

  /** Only an order that still waits for offers; its offers go with it. */
  async deleteWaiting(id: number): Promise<boolean> {
    // Check and delete are one statement, so an order accepted a moment earlier is kept. The id is
    // the primary key, so the count is 1 or 0, and 0 covers both a missing order and one that
    // moved on.
    return (
      (await this.sql.run(
        'DELETE FROM meds_orders WHERE orders_id = ? AND orders_status = 0',
        id,
      )) === 1
    );
  }

  /** "0" to "1" with the transfer receipt, which the pharmacy then checks; nothing else moves. */
  acceptTransfer(orderid: number, pharmid: number, receipt: string): Promise<boolean> {
    // Both writes share a transaction: if storing the receipt fails, the status goes back too, and
    // no order stands at "1" without the receipt the pharmacy has to check.
    return this.sql.transaction(async () => {
      // Must come first, because the update after it looks at the id alone. A refused move ends
      // here with nothing written.
      if (!(await this.pharmacyMoves.apply(orderid, '1', pharmid))) return false;
      await this.sql.run(
        'UPDATE meds_orders SET orders_paymethod = 1, orders_receipt = ? WHERE orders_id = ?',
        receipt,
        orderid,
      );
      return true;
    });
  }

  /**
   * Sorted by offer_id, which an upsert leaves unchanged, so a worker who changes the price keeps
   * the same place and pages do not shift.
   */
  delvOffers(orderid: number, limit: number, offset: number): Promise<unknown[]> {
    return this.sql.all(
      `SELECT f.offer_id, f.offer_orderid, f.offer_price, f.offer_delid,
         d.delivery_name AS delivery, d.delivery_car AS delcar
       FROM delv_offers f JOIN delivery d ON d.delivery_id = f.offer_delid
       WHERE f.offer_orderid = ? ORDER BY f.offer_id LIMIT ? OFFSET ?`,
      orderid,
      limit,
      offset,
    );
  }

  /**
   * The pharmacy's price and comment, a new one replacing its last; none once the order no
   * longer waits for pharmacies, so an offer racing the user's choice is not taken.
   */
  addOffer(
    orderid: number,
    pharmid: number,
    price: number,
    comment: string,
  ): Promise<number | undefined> {
    // The order row itself is the source of the insert: if it is missing or no longer at "0", the
    // SELECT yields nothing, no row is written and the result is undefined. The casts give a type
    // to placeholders that stand alone in a select list. A pharmacy that offers 2500 and then 3000
    // keeps one row, with the same offer_id and the price 3000. The arguments follow the question
    // marks, so orderid comes last.
    return this.sql.value<number>(
      `INSERT INTO meds_offers (offer_orderid, offer_pharmid, offer_price, offer_comment)
       SELECT orders_id, CAST(? AS BIGINT), CAST(? AS BIGINT), CAST(? AS TEXT)
       FROM meds_orders WHERE orders_id = ? AND orders_status = 0
       ON CONFLICT (offer_orderid, offer_pharmid) DO UPDATE
         SET offer_price = excluded.offer_price, offer_comment = excluded.offer_comment
       RETURNING offer_id`,
      pharmid,
      price,
      comment,
      orderid,
    );
  }

  /** A delivery worker's price, only for a paid order that is delivered and not yet taken. */
  addDelvOffer(orderid: number, delid: number, price: number): Promise<number | undefined> {
    // Works as addOffer does, with one more condition: a collected order also passes through "2",
    // and the receive type keeps workers' offers away from it.
    return this.sql.value<number>(
      `INSERT INTO delv_offers (offer_orderid, offer_delid, offer_price)
       SELECT orders_id, CAST(? AS BIGINT), CAST(? AS BIGINT)
       FROM meds_orders WHERE orders_id = ? AND orders_status = 2 AND orders_receive_type = ?
       ON CONFLICT (offer_orderid, offer_delid) DO UPDATE SET offer_price = excluded.offer_price
       RETURNING offer_id`,
      delid,
      price,
      orderid,
      ReceiveType.delivery,
    );
  }

  /** Moves the order on only from the status `from`: whether it moved. */
  async moveStatus(orderid: number, from: number, to: number): Promise<boolean> {
    // Comparing and writing in one statement lets only one of two racing calls get true. It does
    // not consult the tables of allowed moves, so the caller answers for the pair: the simulator
    // uses 1 to 2 and 2 to 5.
    return (
      (await this.sql.run(
        'UPDATE meds_orders SET orders_status = ? WHERE orders_id = ? AND orders_status = ?',
        to,
        orderid,
        from,
      )) === 1
    );
  }

  pharmacy(id: number): Promise<PharmacyRow | undefined> {
    return this.sql.get<PharmacyRow>(
      `SELECT pharmacy_id, pharmacy_name, pharmacy_lat, pharmacy_long, pharmacy_city
       FROM pharmacies WHERE pharmacy_id = ?`,
      id,
    );
  }

  /**
   * Covers every city; narrowing to the order's city is left to the caller.
   */
  pharmacies(): Promise<PharmacyRow[]> {
    return this.sql.all<PharmacyRow>(
      `SELECT pharmacy_id, pharmacy_name, pharmacy_lat, pharmacy_long, pharmacy_city
       FROM pharmacies ORDER BY pharmacy_id`,
    );
  }

  /**
   * The keys of `p` are bound by name to the placeholders, so they must match them exactly.
   */
  async addPharmacy(p: {
    name: string;
    lat: number;
    long: number;
    city: string;
    mbokname: string;
    mboknumber: string;
  }): Promise<number> {
    // The query is called without a result type; Number turns the returned id into the number that
    // is promised.
    return Number(
      await this.sql.value(
        `INSERT INTO pharmacies (pharmacy_name, pharmacy_lat, pharmacy_long, pharmacy_city,
           pharmacy_mbokname, pharmacy_mboknumber)
         VALUES (@name, @lat, @long, @city, @mbokname, @mboknumber) RETURNING pharmacy_id`,
        p,
      ),
    );
  }

  delivery(id: number): Promise<DeliveryRow | undefined> {
    return this.sql.get<DeliveryRow>(
      'SELECT delivery_id, delivery_name, delivery_car FROM delivery WHERE delivery_id = ?',
      id,
    );
  }

  deliveries(): Promise<DeliveryRow[]> {
    return this.sql.all<DeliveryRow>(
      'SELECT delivery_id, delivery_name, delivery_car FROM delivery ORDER BY delivery_id',
    );
  }

  /**
   * Without a city the row gets the same empty text as the column's default.
   */
  async addDelivery(name: string, car: string, city = ''): Promise<number> {
    return Number(
      await this.sql.value(
        `INSERT INTO delivery (delivery_name, delivery_car, delivery_city) VALUES (?, ?, ?)
         RETURNING delivery_id`,
        name,
        car,
        city,
      ),
    );
  }
}
