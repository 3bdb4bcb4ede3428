/*
 * Moves a nurse's offer between a reply object and string fields, sharing one key list between
 * reading and writing.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

/**
 * Each name must match both the reply property and the class field, because the same string serves
 * for both; renaming only the field breaks the implements clause.
 */
const keys = [
  'offer_id',
  'offer_orderid',
  'offer_price',
  'offer_time',
  'offer_nurseid',
  'offernurse',
  'offernursedesc',
  'offernursephoto',
] as const;

type Key = (typeof keys)[number];

/** One nurse's offer for a nursing order, every value in its text form. */
export class NursingOffersModel implements Record<Key, string> {
  offer_id = 'null';
  offer_orderid = 'null';
  offer_price = 'null';
  offer_time = 'null';
  offer_nurseid = 'null';
  offernurse = 'null';
  offernursedesc = 'null';
  offernursephoto = 'null';

  static fromJson(json: JsonObject): NursingOffersModel {
    return fillTextRecord(new NursingOffersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    return textRecordJson(this, keys);
  }
}
