import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord } from '../../../core/functions/jsonText';

const keys = [
  'orders_id',
  'orders_usersid',
  'orders_patientname',
  'orders_age',
  'orders_phone',
  'orders_address',
  'orders_diseases',
  'orders_followdoctor',
  'orders_doctorname',
  'orders_medications',
  'orders_extraservices',
  'orders_paymentstatus',
  'orderplanname',
  'orderplanprice',
  'orderprovidername',
  'orderproviderphone',
] as const;

type Key = (typeof keys)[number];

/** One care subscription, values in their text form ("null" when missing), except two. */
export class CareOrderModel implements Record<Key, string> {
  orders_id = 'null';
  orders_usersid = 'null';
  orders_patientname = 'null';
  orders_age = 'null';
  orders_phone = 'null';
  orders_address = 'null';
  orders_diseases = 'null';
  orders_followdoctor = 'null';
  orders_doctorname = 'null';
  orders_medications = 'null';
  orders_extraservices = 'null';
  orders_paymentstatus = 'null';
  orderplanname = 'null';
  orderplanprice = 'null';
  orderprovidername = 'null';
  orderproviderphone = 'null';
  /** The provider's latest note; undefined when the reply has none. */
  orders_note?: string;
  /** Days left as a whole number; undefined when absent or not a whole number. */
  remainingdays?: number;

  static fromJson(json: JsonObject): CareOrderModel {
    const m = fillTextRecord(new CareOrderModel(), json, keys);
    const note = json.orders_note;
    if (note !== undefined) m.orders_note = note === null ? 'null' : String(note);
    m.remainingdays = wholeNumber(json.remainingdays);
    return m;
  }
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}
