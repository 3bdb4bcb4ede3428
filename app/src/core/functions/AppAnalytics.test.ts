/*
 * Tests the usage events against a fake client that keeps sent events in a list. A new client is
 * set before each test, since AppAnalytics holds its client in static state that would otherwise
 * carry over. The log methods return nothing, so a test calls them, waits with settle and then
 * compares the recorded list as a whole, which also shows that nothing extra was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import { AppAnalytics, serviceTapEvent } from './AppAnalytics';

/** Records what would have been sent; can be told to fail. */
class FakeAnalytics implements AnalyticsClient {
  events: Array<{ name: string; parameters: Record<string, string> }> = [];
  failing = false;
  async init() {}
  async logEvent(name: string, parameters: Record<string, string>) {
    if (this.failing) throw new Error('offline');
    this.events.push({ name, parameters });
  }
  async logScreenView() {}
}

let client: FakeAnalytics;
/**
 * A zero timeout runs after the promise steps already queued, so the log call's awaits have
 * finished before the assertions look at the events.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  client = new FakeAnalytics();
  AppAnalytics.setClient(client);
});

describe('service tap event names', () => {
  // The first three rows show that a matching name beats the id: id 3 alone gives tap_labs, but
  // with the care name it gives tap_care.
  it.each([
    ['3', 'رعاية', 'tap_care'],
    ['1', 'مراكز الأشعة', 'tap_radiology'],
    ['1', 'التمريض', 'tap_nursing'],
    ['2', 'x', 'tap_clinics'],
    ['3', 'x', 'tap_labs'],
    ['4', 'x', 'tap_pharmacy'],
    ['5', 'x', 'tap_ambulance'],
    ['6', 'x', 'tap_care'],
    ['7', 'x', 'tap_service_other'],
    ['', '', 'tap_service_other'],
  ])('id %j named %j is %s', (id, name, event) => {
    expect(serviceTapEvent(id, name)).toBe(event);
  });
});

describe('usage events', () => {
  it('a tap sends its id, its name cut to 100 characters and whether it is active', async () => {
    AppAnalytics.logServiceTap(false, '4', 'ص'.repeat(150));
    await settle();
    expect(client.events).toEqual([
      {
        name: 'tap_pharmacy',
        parameters: { service_id: '4', service_name: 'ص'.repeat(100), service_active: '0' },
      },
    ]);
  });

  it.each([
    [
      'clinics search',
      (t: string) => AppAnalytics.logClinicsSearch(t),
      'clinics_search',
      'search_term',
    ],
    [
      'clinics city',
      (t: string) => AppAnalytics.logClinicsCityFilter(t),
      'clinics_city_filter',
      'city_name',
    ],
    [
      'radiology search',
      (t: string) => AppAnalytics.logRadiologySearch(t),
      'radiology_search',
      'search_term',
    ],
  ])('%s: trims the term, cuts it, and sends nothing for blanks', async (_, log, event, key) => {
    // Four calls give two events: both blank terms are dropped, and the 120 letters lose their
    // trailing space and then end at 100.
    log('   ');
    log('');
    log('  عيون  ');
    log(`${'ب'.repeat(120)} `);
    await settle();
    expect(client.events).toEqual([
      { name: event, parameters: { [key]: 'عيون' } },
      { name: event, parameters: { [key]: 'ب'.repeat(100) } },
    ]);
  });

  it('a failing client never reaches the caller', async () => {
    // The fake now rejects, so this covers both a synchronous throw and the later promise, which
    // has to end inside the log method.
    client.failing = true;
    expect(() => AppAnalytics.logAppEntry('resume')).not.toThrow();
    await settle();
    expect(client.events).toEqual([]);
  });
});
