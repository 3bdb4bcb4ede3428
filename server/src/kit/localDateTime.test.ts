/*
 * Checks that instants are written in the configured zone and read back unchanged. The zone is
 * module state, so both suites restore the default after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  defaultTimeZone,
  localDateTime,
  readLocalDateTime,
  setMarketTimeZone,
} from './localDateTime';

describe('the backend writes its times in the marketplace time zone', () => {
  afterEach(() => setMarketTimeZone(defaultTimeZone));

  it.each([
    // Khartoum is two hours ahead of UTC all year, whatever zone the machine runs in
    [defaultTimeZone, '2025-03-15T07:05:09Z', '2025-03-15 09:05:09'],
    [defaultTimeZone, '2025-12-31T23:30:00Z', '2026-01-01 01:30:00'],
    ['UTC', '2025-03-15T00:00:00Z', '2025-03-15 00:00:00'],
  ])('%s: %s is written %s', (zone, instant, written) => {
    setMarketTimeZone(zone);
    expect(localDateTime(new Date(instant))).toBe(written);
  });

  it('refuses a zone it does not know at start-up', () => {
    expect(() => setMarketTimeZone('Mars/Olympus')).toThrow(RangeError);
  });
});

describe('reading the backend times back', () => {
  afterEach(() => setMarketTimeZone(defaultTimeZone));

  it.each([defaultTimeZone, 'UTC', 'America/New_York'])(
    '%s: a written time reads back as its instant',
    (zone) => {
      setMarketTimeZone(zone);
      // New York's clocks go forward at 07:00 UTC that day, so this is written 03:30. Reading it
      // back first guesses 08:30 UTC with the winter offset of five hours, and the second pass
      // corrects it to 07:30 with four.
      const instant = new Date('2025-03-09T07:30:00Z');
      expect(readLocalDateTime(localDateTime(instant)).toISOString()).toBe(instant.toISOString());
    },
  );
});
