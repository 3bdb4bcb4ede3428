/*
 * Reads one radiology booking from a reply into string fields. The key list selects the
 * properties, and fromJson is the only conversion here, with no method for writing the record
 * back.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord } from '../../../core/functions/jsonText';

const keys = [
  'orders_id',
  'orders_usersid',
  'orders_radcenterid',
  'ordercenter',
  'orders_patient',
  'orders_age',
  'orders_gender',
  'orders_service',
  'orders_bookdate',
  'orders_number',
  'orders_comment',
  'orders_status',
  'orders_create',
] as const;

/** One radiology booking, every value in its text form ("null" when missing). */
export class RadiologyOrdersModel implements Record<(typeof keys)[number], string> {
  orders_id = 'null';
  orders_usersid = 'null';
  orders_radcenterid = 'null';
  ordercenter = 'null';
  orders_patient = 'null';
  /**
   * As text, '9' sorts after '10', so convert the age before comparing or ordering by it.
   */
  orders_age = 'null';
  orders_gender = 'null';
  orders_service = 'null';
  orders_bookdate = 'null';
  orders_number = 'null';
  orders_comment = 'null';
  orders_status = 'null';
  orders_create = 'null';

  static fromJson(json: JsonObject): RadiologyOrdersModel {
    return fillTextRecord(new RadiologyOrdersModel(), json, keys);
  }
}
