import { settings } from '../constant/settings';

/** The one debug log: on in development builds or by setting, never by default in production. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV || settings().debugLogging) console.log(...parts);
}

/** Text form of a logged value, as the fixed markers expect it. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
