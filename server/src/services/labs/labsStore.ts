/*
 * Keeps laboratories, their orders and their offers in SQL, and supplies the laboratory queries
 * and column names to the shared order store. An order starts at status 0 and gathers offers; the
 * app moves it from 0 to 1 and from 3 to 4, while the steps between are set from the laboratories'
 * side. Offers and deletions test for status 0 inside their own statement, so an order accepted a
 * moment earlier is left alone. The paged lists join the chosen laboratory's name to each order.
 */
import type { ServerContext } from '../../context';
import { storeProviderPhoto } from '../../kit/providerPhoto';
import { OrderLists } from '../../kit/orderLists';
import { ProviderOrderStore } from '../../kit/ProviderOrderStore';
import type { StatusMove } from '../../kit/StatusMoves';

/**
 * IF NOT EXISTS lets this run again on a filled database, but a column added here does not reach a
 * table that already exists. `orders_labid` has no foreign key because 0 means that no laboratory
 * was chosen. The UNIQUE pair in labs_offers is the conflict target addOffer names, and that
 * statement fails without it. A column added to the lists belongs in the index too.
 */
export const labsSchema = `
CREATE TABLE IF NOT EXISTS laboratories (
  lab_id INTEGER PRIMARY KEY AUTOINCREMENT,
  lab_name TEXT NOT NULL,
  lab_desc TEXT NOT NULL,
  lab_photo TEXT NOT NULL,
  lab_city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS labs_orders (
  orders_id INTEGER PRIMARY KEY AUTOINCREMENT,
  orders_usersid INTEGER NOT NULL,
  orders_labid INTEGER NOT NULL DEFAULT 0,
  orders_patient TEXT NOT NULL,
  orders_test_text TEXT NOT NULL,
  orders_test_image TEXT NOT NULL,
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
CREATE INDEX IF NOT EXISTS labs_orders_user_pages ON labs_orders (
  orders_usersid, orders_id, orders_status, orders_labid, orders_patient, orders_test_text,
  orders_test_image, orders_lat, orders_long, orders_nur_lat, orders_nur_long, orders_address,
  orders_city, orders_gender, orders_age, orders_time, orders_datetime
);
CREATE TABLE IF NOT EXISTS labs_offers (
  offer_id INTEGER PRIMARY KEY AUTOINCREMENT,
  offer_orderid INTEGER NOT NULL REFERENCES labs_orders (orders_id) ON DELETE CASCADE,
  offer_labid INTEGER NOT NULL REFERENCES laboratories (lab_id),
  offer_price INTEGER NOT NULL,
  UNIQUE (offer_orderid, offer_labid)
);
`;

/** Prescription photos, below the API root where the app reads them. */
export const UPLOAD_FOLDER = 'user/labs/uploads';
/**
 * Where addLab puts the laboratories' pictures, apart from the patients' uploads.
 */
export const PHOTO_FOLDER = 'labs/uploads/profile';

/** What an order shows before a laboratory was chosen. */
export const NO_LAB_YET = 'لم يتم الاختيار بعد';

/**
 * The field names are the @ parameters of `insertOrder`, so both have to be renamed together.
 * Status, laboratory and nurse position are not part of it and start from the column defaults.
 */
export interface NewLabsOrder {
  usersid: number;
  patient: string;
  testText: string;
  testImage: string;
  address: string;
  lat: number;
  long: number;
  dateTime: string;
  gender: string;
  age: string;
  city: string;
}

/**
 * Has to match the columns of the `order` query by hand, since the type argument checks nothing at
 * run time.
 */
export interface LabsOrderRow {
  orders_id: number;
  orders_usersid: number;
  /**
   * 0 until an offer was accepted; laboratory ids start at 1, so it matches none.
   */
  orders_labid: number;
  orders_lat: number;
  orders_long: number;
  /**
   * 0 waits for offers, 1 accepted, 2 nurse on the way, 3 arrived, 4 confirmed by the user.
   */
  orders_status: number;
  orders_city: string;
}

export interface LabRow {
  lab_id: number;
  lab_name: string;
  lab_city: string;
}

/**
 * An order with laboratory 0 finds no partner in the LEFT JOIN, so `lab_name` is NULL and COALESCE
 * puts NO_LAB_YET in its place. That text is pasted into the SQL, so it must not contain a single
 * quote.
 */
const orderColumns = `o.orders_id, o.orders_usersid, o.orders_labid,
  COALESCE(l.lab_name, '${NO_LAB_YET}') AS orderlab, o.orders_patient,
  o.orders_test_text, o.orders_test_image, o.orders_lat, o.orders_long,
  o.orders_nur_lat, o.orders_nur_long, o.orders_address, o.orders_city, o.orders_gender,
  o.orders_age, o.orders_time, o.orders_status, o.orders_datetime`;

/** The app's two steps: accepting a laboratory's offer, and confirming the finished visit. */
export const labsMoves: readonly StatusMove[] = [
  { from: 0, to: 1, names: 'offered' },
  { from: 3, to: 4, names: 'assigned' },
];

/** Every query of the laboratory service. */
export class LabsStore extends ProviderOrderStore<LabsOrderRow, NewLabsOrder> {
  readonly lists: OrderLists<'pending' | 'archive'>;

  constructor(private readonly ctx: ServerContext) {
    // `lat` and `long` name the nurse's columns, so setPosition leaves the patient's place
    // untouched. The `offers` query binds the order id, the limit and the offset, in that order.
    super(
      ctx.sql,
      {
        orders: 'labs_orders',
        id: 'orders_id',
        status: 'orders_status',
        provider: 'orders_labid',
        offers: 'labs_offers',
        offerOrder: 'offer_orderid',
        offerProvider: 'offer_labid',
        lat: 'orders_nur_lat',
        long: 'orders_nur_long',
      },
      labsMoves,
      {
        insertOrder: `INSERT INTO labs_orders (orders_usersid, orders_patient, orders_test_text,
           orders_test_image, orders_address, orders_lat, orders_long, orders_time, orders_gender,
           orders_age, orders_city, orders_datetime)
         VALUES (@usersid, @patient, @testText, @testImage, @address, @lat, @long, @dateTime,
           @gender, @age, @city, @created)`,
        order: `SELECT orders_id, orders_usersid, orders_labid, orders_lat, orders_long,
           orders_status, orders_city FROM labs_orders WHERE orders_id = ?`,
        offers: `SELECT f.offer_id, f.offer_orderid, f.offer_price, f.offer_labid,
           l.lab_name AS offerlab, l.lab_desc AS offerlabdesc, l.lab_photo AS offerlabphoto
         FROM labs_offers f JOIN laboratories l ON l.lab_id = f.offer_labid
         WHERE f.offer_orderid = ? ORDER BY f.offer_id LIMIT ? OFFSET ?`,
      },
    );
    // The two conditions are complements and the status is NOT NULL, so an order is in exactly one
    // list: 3 is still pending, 4 is archived.
    this.lists = new OrderLists(ctx, {
      table: 'labs_orders',
      id: 'orders_id',
      user: 'orders_usersid',
      status: 'orders_status',
      columns: orderColumns,
      joins: 'LEFT JOIN laboratories l ON l.lab_id = o.orders_labid',
      lists: {
        pending: 'orders_status BETWEEN 0 AND 3',
        archive: 'orders_status NOT BETWEEN 0 AND 3',
      },
    });
  }

  /** Only an order that still waits for offers; the stored photo's name, or nothing if none went. */
  async deleteWaiting(id: number): Promise<{ photo: string } | undefined> {
    // Check and deletion are one statement, so an acceptance cannot slip in between. No returned
    // row means that the order is unknown or no longer waits.
    const photo = await this.sql.value<string>(
      `DELETE FROM labs_orders WHERE orders_id = ? AND orders_status = 0
       RETURNING orders_test_image`,
      id,
    );
    // Compared with undefined so that whatever name is returned counts as a deletion; an order
    // without a photo yields "none".
    return photo === undefined ? undefined : { photo };
  }

  /** A laboratory's offer, or a new price for its offer; none once the order stopped waiting. */
  addOffer(orderid: number, labid: number, price: number): Promise<number | undefined> {
    // The SELECT yields a row only while the order has status 0, so otherwise nothing is inserted
    // and no id comes back. The parameters follow the placeholders, which puts the order id last.
    // If laboratory 2 offers 5500 and later 6000, one row remains, with the price 6000. SQLite
    // needs the WHERE here as well, or it would read ON CONFLICT as the ON of a join.
    return this.sql.value<number>(
      `INSERT INTO labs_offers (offer_orderid, offer_labid, offer_price)
       SELECT orders_id, CAST(? AS BIGINT), CAST(? AS BIGINT) FROM labs_orders
       WHERE orders_id = ? AND orders_status = 0
       ON CONFLICT (offer_orderid, offer_labid) DO UPDATE SET offer_price = excluded.offer_price
       RETURNING offer_id`,
      labid,
      price,
      orderid,
    );
  }

  lab(id: number): Promise<LabRow | undefined> {
    return this.sql.get<LabRow>(
      'SELECT lab_id, lab_name, lab_city FROM laboratories WHERE lab_id = ?',
      id,
    );
  }

  /**
   * The order by id keeps the simulator's choice repeatable when its random source is fixed.
   */
  labs(): Promise<LabRow[]> {
    return this.sql.all<LabRow>(
      'SELECT lab_id, lab_name, lab_city FROM laboratories ORDER BY lab_id',
    );
  }

  /** A new laboratory with a generated photo. */
  async addLab(name: string, description: string, city = ''): Promise<number> {
    // The photo's file name contains the id, which exists only after the insert, so the row starts
    // with an empty photo and is updated below. An insert with RETURNING gives a row or throws,
    // hence the `!`.
    const id = (await this.sql.value<number>(
      `INSERT INTO laboratories (lab_name, lab_desc, lab_photo, lab_city)
       VALUES (?, ?, '', ?) RETURNING lab_id`,
      name,
      description,
      city,
    ))!;
    const photo = storeProviderPhoto(this.ctx, PHOTO_FOLDER, `lab${id}.png`, id + 3);
    await this.sql.run('UPDATE laboratories SET lab_photo = ? WHERE lab_id = ?', photo, id);
    return id;
  }
}
