import type { JsonObject } from '../../../core/class/StatusRequest';
import { fillTextRecord } from '../../../core/functions/jsonText';

const keys = ['plan_id', 'plan_name', 'plan_price', 'plan_features', 'plan_highlight'] as const;

type Key = (typeof keys)[number];

/** One care plan, every value in its text form ("null" when missing). */
export class CarePlanModel implements Record<Key, string> {
  plan_id = 'null';
  plan_name = 'null';
  plan_price = 'null';
  plan_features = 'null';
  plan_highlight = 'null';

  static fromJson(json: JsonObject): CarePlanModel {
    return fillTextRecord(new CarePlanModel(), json, keys);
  }

  /** The features, one per "|"-separated part; none when the text is absent or empty. */
  get featuresList(): string[] {
    const text = this.plan_features;
    return text === 'null' || text === '' ? [] : text.split('|');
  }
}
