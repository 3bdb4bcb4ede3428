/*
 * Turns app actions into named events with text parameters and hands them to one shared client.
 * The public methods build the parameters, and the searches and the city filter first pass through
 * a step that drops blank text. All of them end in one private async method, which catches a
 * failure and prints it, so callers neither wait nor handle errors. The client has to be set
 * first; until then an event is only reported as an error in the debug log.
 */
import { debugLog, logText } from './logger';
import type { AnalyticsClient } from '../platform/AnalyticsClient';

/** Texts longer than 100 characters are cut to their first 100. */
export function cut(text: string): string {
  return text.length > 100 ? text.slice(0, 100) : text;
}

/** The event name of a service tap; the first matching rule wins. */
export function serviceTapEvent(id: string, name: string): string {
  // The name rules stand before the id table because they override it: id 1 with the radiology
  // name gives tap_radiology, not tap_nursing.
  if (name === 'رعاية') return 'tap_care';
  if (name === 'مراكز الأشعة') return 'tap_radiology';
  const byId: Record<string, string> = {
    '1': 'tap_nursing',
    '2': 'tap_clinics',
    '3': 'tap_labs',
    '4': 'tap_pharmacy',
    '5': 'tap_ambulance',
    '6': 'tap_care',
  };
  return byId[id] ?? 'tap_service_other';
}

/** Usage events: fire and forget, a failure is only printed. */
export class AppAnalytics {
  private static client: AnalyticsClient | undefined;

  static setClient(client: AnalyticsClient): void {
    AppAnalytics.client = client;
  }

  private static async log(name: string, parameters: Record<string, string>): Promise<void> {
    try {
      // Thrown inside the try, so a missing client takes the same printed path as a failed send.
      if (!AppAnalytics.client) throw new Error('no analytics client');
      // The await keeps a rejected send inside this try; without it the rejection would escape the
      // catch.
      await AppAnalytics.client.logEvent(name, parameters);
      debugLog(`Analytics >>> ${name}  ${logText(parameters)}`);
    } catch (e) {
      debugLog(`Analytics error (${name}) : ${String(e)}`);
    }
  }

  static logAppEntry(source: 'cold_start' | 'resume'): void {
    void AppAnalytics.log('app_entry', { entry_source: source });
  }

  static logServiceTap(active: boolean, id: string, name: string): void {
    void AppAnalytics.log(serviceTapEvent(id, name), {
      service_id: cut(id),
      service_name: cut(name),
      service_active: active ? '1' : '0',
    });
  }

  private static logTrimmed(event: string, key: string, value: string): void {
    const trimmed = value.trim();
    if (!trimmed) return;
    // Cutting after the trim means leading blanks don't use up part of the 100 characters.
    void AppAnalytics.log(event, { [key]: cut(trimmed) });
  }

  static logClinicsSearch(term: string): void {
    AppAnalytics.logTrimmed('clinics_search', 'search_term', term);
  }

  static logClinicsCityFilter(city: string): void {
    AppAnalytics.logTrimmed('clinics_city_filter', 'city_name', city);
  }

  static logRadiologySearch(term: string): void {
    AppAnalytics.logTrimmed('radiology_search', 'search_term', term);
  }
}
