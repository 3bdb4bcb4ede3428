/*
 * Checks the city table and the two lookups built on it: the topic word, which is undefined for an
 * unknown name, and the rectangle, which falls back to the first row. The rectangle is looked up
 * through the stored city, so every test gets a fresh registry and an empty memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../framework/Registry';
import { HttpAnalyticsClient } from '../platform/AnalyticsClient';
import { MemoryPreferencesStore } from '../platform/PreferencesStore';
import { MemoryPushClient } from '../platform/PushClient';
import { MyServices } from '../services/MyServices';
import { cities, cityFirebase, CityCoordinates } from './cities';

describe('city table', () => {
  let store: MemoryPreferencesStore;
  beforeEach(async () => {
    Registry.reset();
    store = new MemoryPreferencesStore();
    Registry.put(
      await new MyServices(
        new MemoryPushClient(),
        new HttpAnalyticsClient(() => ''),
        async () => store,
      ).init(),
    );
  });

  it('has the 28 cities with distinct names and topic words', () => {
    expect(cities).toHaveLength(28);
    expect(new Set(cities.map((c) => c.name)).size).toBe(28);
    expect(new Set(cities.map((c) => c.topicWord)).size).toBe(28);
  });

  // The last two rows differ from a real name by a trailing space and by a missing hamza; neither
  // is normalised, so both find nothing.
  it.each([
    ['حلفا الجديدة', 'halfa'],
    ['أم درمان', 'omdurman'],
    ['بورتسودان', 'portsudan'],
    ['أم درمان ', undefined],
    ['ام درمان', undefined],
  ])('the topic word of %j is %s', (name, word) => {
    expect(cityFirebase(name)).toBe(word);
  });

  // The first row's rectangle, expected below for no stored city, for a trailing space and for a
  // name outside the table.
  const portSudan = {
    north: 19.697666133570273,
    south: 19.52982050933457,
    east: 37.26271173758944,
    west: 37.12572597283279,
  };

  it.each([
    [
      'الخرطوم',
      {
        north: 15.634436348368105,
        south: 15.377715214042102,
        east: 32.6605063230599,
        west: 32.456572613685275,
      },
    ],
    [undefined, portSudan],
    ['الخرطوم ', portSudan],
    ['القاهرة', portSudan],
  ])('the rectangle of the stored city %j', (stored, rect) => {
    // The undefined case leaves the store untouched, which tests the missing key and not a stored
    // text.
    if (stored !== undefined) store.setString('city', stored);
    expect(CityCoordinates()).toEqual(rect);
  });
});
