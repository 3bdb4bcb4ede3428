/*
 * Reads one clinic booking from a reply into string fields, with the key list deciding which
 * properties fillTextRecord is asked for.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord } from '../../../core/functions/jsonText';

/**
 * A field declared in the class alone still compiles but is not requested from the reply, so a new
 * column needs its name here as well.
 */
const keys = [
  'orders_id',
  'orders_clinicid',
  'orderclinic',
  'orders_patient',
  'orders_age',
  'orders_bookdate',
  'orders_status',
  'orders_number',
  'orders_comment',
  'orders_datetime',
] as const;

/** One clinic booking, every value in its text form ("null" when missing). */
export class ClinicsOrdersModel implements Record<(typeof keys)[number], string> {
  orders_id = 'null';
  orders_clinicid = 'null';
  orderclinic = 'null';
  orders_patient = 'null';
  orders_age = 'null';
  orders_bookdate = 'null';
  orders_status = 'null';
  orders_number = 'null';
  orders_comment = 'null';
  orders_datetime = 'null';

  static fromJson(json: JsonObject): ClinicsOrdersModel {
    return fillTextRecord(new ClinicsOrdersModel(), json, keys);
  }
}
