import type { JsonObject } from '../class/StatusRequest';

/** The text form of a reply value: a missing key or null gives "null". */
export function jsonText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Fills a record whose fields are named after the reply's keys, each in its text form. */
export function fillTextRecord<K extends string, R extends Record<K, string>>(
  record: R,
  json: JsonObject,
  keys: readonly K[],
): R {
  for (const key of keys) record[key] = jsonText(json, key) as R[K];
  return record;
}

/** Such a record written back with the same keys. */
export function textRecordJson<K extends string>(
  record: Record<K, string>,
  keys: readonly K[],
): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, record[k]])) as Record<K, string>;
}

/** The objects of a reply's list; anything else (absent, not a list) counts as empty. */
export function objectsOf(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is JsonObject => v !== null && typeof v === 'object');
}

/** A record's text that holds a value: neither "null" (missing) nor empty. */
export function hasText(text: string): boolean {
  return text !== 'null' && text !== '';
}
