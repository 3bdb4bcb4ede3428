import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord } from '../../../core/functions/jsonText';
import type { RadServiceItemModel } from './RadServiceItemModel';

const keys = [
  'radcenter_id',
  'radcenter_adminid',
  'radcenter_name',
  'radcenter_workhours',
  'radcenter_status',
  'center_city',
  'center_district',
  'center_address',
] as const;

/** One radiology centre; its phones and services are filled by the details request only. */
export class RadiologyModel implements Record<(typeof keys)[number], string> {
  radcenter_id = 'null';
  radcenter_adminid = 'null';
  radcenter_name = 'null';
  radcenter_workhours = 'null';
  radcenter_status = 'null';
  center_city = 'null';
  center_district = 'null';
  center_address = 'null';
  /** The names of its examinations as one text; "" when the reply has none. */
  servicesnames = '';
  readonly phones: string[] = [];
  readonly services: RadServiceItemModel[] = [];

  static fromJson(json: JsonObject): RadiologyModel {
    const model = fillTextRecord(new RadiologyModel(), json, keys);
    const names = json.servicesnames;
    model.servicesnames = names === undefined || names === null ? '' : String(names);
    return model;
  }
}
