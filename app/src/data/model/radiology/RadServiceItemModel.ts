/*
 * Reads one priced examination from a reply into four string fields through fillTextRecord.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord } from '../../../core/functions/jsonText';

const keys = ['rcs_id', 'radservice_id', 'service_name', 'rcs_price'] as const;

/** One examination a centre offers, with its price in pounds. */
export class RadServiceItemModel implements Record<(typeof keys)[number], string> {
  rcs_id = 'null';
  radservice_id = 'null';
  service_name = 'null';
  /**
   * Compare prices as numbers: as text, '900' > '1000' is true.
   */
  rcs_price = 'null';

  static fromJson(json: JsonObject): RadServiceItemModel {
    return fillTextRecord(new RadServiceItemModel(), json, keys);
  }
}
