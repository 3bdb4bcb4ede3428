import type { JsonObject } from '../class/StatusRequest';

/** The text form of a reply value: a missing key or null gives "null". */
export function jsonText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
