/*
 * Converts an ambulance offer between backend JSON and a record of texts, with one key list
 * driving both directions.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

/**
 * `as const` keeps the literal names; without it `Key` would widen to string.
 */
const keys = [
  'offer_id',
  'offer_orderid',
  'offer_price',
  'offer_ambid',
  'offeramb',
  'offerambdesc',
  'offerambphoto',
] as const;

type Key = (typeof keys)[number];

/** One operator's offer for an ambulance order, every value in its text form. */
export class AmbsOffersModel implements Record<Key, string> {
  /**
   * The default is the text 'null', which is truthy, so a missing value must be checked by
   * comparison.
   */
  offer_id = 'null';
  offer_orderid = 'null';
  offer_price = 'null';
  offer_ambid = 'null';
  offeramb = 'null';
  offerambdesc = 'null';
  offerambphoto = 'null';

  static fromJson(json: JsonObject): AmbsOffersModel {
    return fillTextRecord(new AmbsOffersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    return textRecordJson(this, keys);
  }
}
