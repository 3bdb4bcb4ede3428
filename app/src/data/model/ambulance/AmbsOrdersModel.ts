/*
 * Converts an ambulance order between backend JSON and a record of texts. The key list names what
 * is read and written, and the class starts each field as 'null' before `fromJson` fills it.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

/**
 * A key added here without a matching field fails to compile, but a field added without its key
 * compiles and is left out of both conversions.
 */
const keys = [
  'orders_id',
  'orders_usersid',
  'orders_ambid',
  'orderamb',
  'orders_lat',
  'orders_long',
  'orders_dest_lat',
  'orders_dest_long',
  'orders_amb_lat',
  'orders_amb_long',
  'orders_address',
  'orders_address_dest',
  'orders_city',
  'orders_gender',
  'orders_age',
  'orders_time',
  'orders_status',
  'orders_datetime',
] as const;

type Key = (typeof keys)[number];

/** One ambulance order, every value in its text form ("null" when missing). */
export class AmbsOrdersModel implements Record<Key, string> {
  orders_id = 'null';
  orders_usersid = 'null';
  orders_ambid = 'null';
  orderamb = 'null';
  /**
   * Coordinates are texts too, so they need parsing before use; a missing one gives NaN from
   * `Number('null')`.
   */
  orders_lat = 'null';
  orders_long = 'null';
  orders_dest_lat = 'null';
  orders_dest_long = 'null';
  orders_amb_lat = 'null';
  orders_amb_long = 'null';
  orders_address = 'null';
  orders_address_dest = 'null';
  orders_city = 'null';
  orders_gender = 'null';
  orders_age = 'null';
  orders_time = 'null';
  orders_status = 'null';
  orders_datetime = 'null';

  static fromJson(json: JsonObject): AmbsOrdersModel {
    return fillTextRecord(new AmbsOrdersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    return textRecordJson(this, keys);
  }
}
