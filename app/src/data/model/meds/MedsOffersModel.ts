/*
 * Holds a pharmacy offer as strings: fromJson fills a new instance through fillTextRecord, and
 * toJson passes that instance to textRecordJson with the same keys.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

const keys = [
  'offer_id',
  'offer_orderid',
  'offer_price',
  'offer_pharmid',
  'pharmacy',
  'pharmlat',
  'pharmlong',
  'mbokname',
  'mboknumber',
  'offer_comment',
  'paymethod',
  'receivetype',
] as const;

type Key = (typeof keys)[number];

/** One pharmacy's offer for an order, with the account a transfer goes to. */
export class MedsOffersModel implements Record<Key, string> {
  offer_id = 'null';
  offer_orderid = 'null';
  offer_price = 'null';
  offer_pharmid = 'null';
  pharmacy = 'null';
  /**
   * The coordinates are text too, and the initial value is a word rather than a number:
   * Number('null') is NaN, so test for it before using them as a position.
   */
  pharmlat = 'null';
  pharmlong = 'null';
  mbokname = 'null';
  mboknumber = 'null';
  offer_comment = 'null';
  paymethod = 'null';
  receivetype = 'null';

  static fromJson(json: JsonObject): MedsOffersModel {
    return fillTextRecord(new MedsOffersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    return textRecordJson(this, keys);
  }
}
