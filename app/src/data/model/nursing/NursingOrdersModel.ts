/*
 * Keeps a nursing order as strings, with fromJson and toJson both delegating to shared helpers
 * that are given the same key list.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

const keys = [
  'orders_id',
  'orders_usersid',
  'orders_nurseid',
  'ordernurse',
  'orders_service',
  'orders_lat',
  'orders_long',
  'orders_nur_lat',
  'orders_nur_long',
  'orders_address',
  'orders_city',
  'orders_gender',
  'orders_age',
  'orders_time',
  'orders_status',
  'orders_datetime',
] as const;

type Key = (typeof keys)[number];

/** One nursing order, every value in its text form ("null" when missing). */
export class NursingOrdersModel implements Record<Key, string> {
  orders_id = 'null';
  orders_usersid = 'null';
  orders_nurseid = 'null';
  ordernurse = 'null';
  orders_service = 'null';
  orders_lat = 'null';
  orders_long = 'null';
  orders_nur_lat = 'null';
  orders_nur_long = 'null';
  orders_address = 'null';
  orders_city = 'null';
  orders_gender = 'null';
  orders_age = 'null';
  orders_time = 'null';
  orders_status = 'null';
  orders_datetime = 'null';

  static fromJson(json: JsonObject): NursingOrdersModel {
    // A new instance is passed on each call, so orders parsed from a list do not share fields.
    return fillTextRecord(new NursingOrdersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    // The instance itself is the source, so a field changed after parsing is what gets passed on,
    // not the value first read from the reply.
    return textRecordJson(this, keys);
  }
}
