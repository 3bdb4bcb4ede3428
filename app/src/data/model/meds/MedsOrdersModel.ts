/*
 * Holds a pharmacy order as strings, read from a reply by fromJson and turned back into a plain
 * record by toJson. Both work from one key list, so a name added there takes part in both
 * directions.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

const keys = [
  'orders_id',
  'orders_usersid',
  'orders_pharmid',
  'pharmacy',
  'pharmlat',
  'pharmlong',
  'orders_delid',
  'delivery',
  'delcar',
  'orders_med_text',
  'orders_med_image',
  'orders_lat',
  'orders_long',
  'orders_del_lat',
  'orders_del_long',
  'orders_address',
  'orders_city',
  'orders_paymethod',
  'orders_status',
  'orders_datetime',
  'orders_receive_type',
] as const;

type Key = (typeof keys)[number];

/** One pharmacy order, every value in its text form ("null" when missing). */
export class MedsOrdersModel implements Record<Key, string> {
  /**
   * The initial value is the four-letter string, not the null value. It is truthy, so a check such
   * as "if (order.orders_delid)" passes on a fresh instance; compare with 'null' instead.
   */
  orders_id = 'null';
  orders_usersid = 'null';
  orders_pharmid = 'null';
  pharmacy = 'null';
  pharmlat = 'null';
  pharmlong = 'null';
  orders_delid = 'null';
  delivery = 'null';
  delcar = 'null';
  orders_med_text = 'null';
  orders_med_image = 'null';
  orders_lat = 'null';
  orders_long = 'null';
  orders_del_lat = 'null';
  orders_del_long = 'null';
  orders_address = 'null';
  orders_city = 'null';
  orders_paymethod = 'null';
  orders_status = 'null';
  orders_datetime = 'null';
  orders_receive_type = 'null';

  static fromJson(json: JsonObject): MedsOrdersModel {
    return fillTextRecord(new MedsOrdersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    return textRecordJson(this, keys);
  }
}
