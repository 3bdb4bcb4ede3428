import type { JsonObject } from '../../../core/class/StatusRequest';
import { jsonText } from '../../../core/functions/jsonText';

/** The request types in the order the form offers them, with their labels. */
export const careRequestTypes = [
  ['nursing', 'تمريض'],
  ['tests', 'فحوصات'],
  ['medications', 'أدوية'],
  ['consultation', 'استشارة طبيب'],
] as const;

export type CareRequestType = (typeof careRequestTypes)[number][0];

/** One care request; a key the reply lacks stays undefined. */
export class CareRequestModel {
  request_id?: string;
  request_type?: string;
  request_details?: string;
  request_createdat?: string;

  static fromJson(json: JsonObject): CareRequestModel {
    const m = new CareRequestModel();
    const text = (key: string) => (key in json ? jsonText(json, key) : undefined);
    m.request_id = text('request_id');
    m.request_type = text('request_type');
    m.request_details = text('request_details');
    m.request_createdat = text('request_createdat');
    return m;
  }

  /** The type's label, the type itself when unknown, "" when absent. */
  get typeLabel(): string {
    const type = this.request_type;
    if (type === undefined) return '';
    return careRequestTypes.find(([key]) => key === type)?.[1] ?? type;
  }
}
