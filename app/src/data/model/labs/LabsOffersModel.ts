/*
 * Converts a laboratory offer between a reply object and a class of strings, with one key list
 * driving both fromJson and toJson.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

const keys = [
  'offer_id',
  'offer_orderid',
  'offer_price',
  'offer_labid',
  'offerlab',
  'offerlabdesc',
] as const;

/**
 * The union of the listed names types both the class and the toJson result, so they follow the
 * list together.
 */
type Key = (typeof keys)[number];

/** One laboratory's offer for an order, every value in its text form. */
export class LabsOffersModel implements Record<Key, string> {
  offer_id = 'null';
  offer_orderid = 'null';
  offer_price = 'null';
  offer_labid = 'null';
  offerlab = 'null';
  offerlabdesc = 'null';

  static fromJson(json: JsonObject): LabsOffersModel {
    return fillTextRecord(new LabsOffersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    return textRecordJson(this, keys);
  }
}
