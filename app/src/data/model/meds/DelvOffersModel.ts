/*
 * Converts a delivery offer from a reply object to string fields and back, both directions working
 * from the same key list.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord, textRecordJson } from '../../../core/functions/jsonText';

const keys = [
  'offer_id',
  'offer_orderid',
  'offer_price',
  'offer_delid',
  'delivery',
  'delcar',
] as const;

type Key = (typeof keys)[number];

/** One delivery worker's offer for a pharmacy order. */
export class DelvOffersModel implements Record<Key, string> {
  offer_id = 'null';
  offer_orderid = 'null';
  /**
   * The price is text: '500' + '50' gives '50050', so convert it before adding.
   */
  offer_price = 'null';
  offer_delid = 'null';
  delivery = 'null';
  delcar = 'null';

  static fromJson(json: JsonObject): DelvOffersModel {
    return fillTextRecord(new DelvOffersModel(), json, keys);
  }

  toJson(): Record<Key, string> {
    return textRecordJson(this, keys);
  }
}
