/*
 * Carries one service as three read-only strings, which fromJson reads from a reply and toJson
 * writes back under the same keys.
 */
import type { JsonObject } from '../../../core/class/StatusRequest';
import { jsonText } from '../../../core/functions/jsonText';

/** One service of the home catalogue. */
export class ServicesModel {
  constructor(
    readonly serviceId: string,
    readonly serviceName: string,
    readonly serviceStatus: string,
  ) {}

  static fromJson(json: JsonObject): ServicesModel {
    // The arguments are matched by position and are all strings, so swapping two would still
    // compile.
    return new ServicesModel(
      jsonText(json, 'service_id'),
      jsonText(json, 'service_name'),
      jsonText(json, 'service_status'),
    );
  }

  toJson(): Record<string, string> {
    return {
      service_id: this.serviceId,
      service_name: this.serviceName,
      service_status: this.serviceStatus,
    };
  }
}
