/*
 * Turns one clinic object from a reply into a record of strings: fromJson passes a fresh instance
 * and the key list to fillTextRecord and returns the result.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord } from '../../../core/functions/jsonText';

/**
 * The literal types kept by "as const" let the implements clause reject a name listed here that
 * has no string field in the class.
 */
const keys = [
  'clinic_id',
  'clinic_adminid',
  'clinicadminstatus',
  'clinic_name',
  'fieldname',
  'clinic_desc',
  'clinic_price',
  'clinic_work_days',
  'clinic_address',
  'clinic_status',
] as const;

/** One clinic, every value in its text form ("null" when missing). */
export class ClinicsModel implements Record<(typeof keys)[number], string> {
  clinic_id = 'null';
  clinic_adminid = 'null';
  clinicadminstatus = 'null';
  clinic_name = 'null';
  fieldname = 'null';
  clinic_desc = 'null';
  clinic_price = 'null';
  clinic_work_days = 'null';
  clinic_address = 'null';
  clinic_status = 'null';

  static fromJson(json: JsonObject): ClinicsModel {
    return fillTextRecord(new ClinicsModel(), json, keys);
  }
}
