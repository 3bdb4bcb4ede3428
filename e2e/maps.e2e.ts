/*
 * Drives the map screens in a browser page and checks which tiles are requested, how the pin
 * behaves and what a screen hands to the next route. The tile tests record requests and compare
 * each tile's bounds with a city rectangle; the others read the pin's data attributes and the
 * navigator's current route and arguments. Routes are opened by name through the navigator the
 * page exposes, after the splash screen has been passed. Page time is moved on by hand through the
 * page's clock, so a step that depends on a timer has to run the clock first. The first group
 * starts a session per test, the second shares one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cityRectangle, type CityRect } from '../app/src/core/functions/cities';
import { demoUser, shown, startSession, type AppSession } from './harness';

interface Tile {
  z: number;
  x: number;
  y: number;
}

/**
 * Longitude of the western edge of column x, since 2 ** z columns share 360 degrees. At z = 10,
 * column 604 starts at 604 / 1024 * 360 - 180 = 32.34. Passing x + 1 gives the eastern edge.
 */
function lonOf(x: number, z: number): number {
  return (x / 2 ** z) * 360 - 180;
}

/**
 * Latitude of the northern edge of row y, by the inverse Mercator projection. Rows count from the
 * north: y = 0 gives about 85.05, and the middle row, 2 ** z / 2, gives 0.
 */
function latOf(y: number, z: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;
}

/**
 * The comparisons are strict, so a tile that merely touches the rectangle's edge does not count as
 * meeting it. Because rows grow southward, y + 1 yields the south edge, not the north one.
 */
function intersects(t: Tile, r: CityRect): boolean {
  const west = lonOf(t.x, t.z);
  const east = lonOf(t.x + 1, t.z);
  const north = latOf(t.y, t.z);
  const south = latOf(t.y + 1, t.z);
  return west < r.east && east > r.west && south < r.north && north > r.south;
}

/** Records every tile the page asks for. */
function watchTiles(page: Page): Tile[] {
  // The caller gets this same array while the listener goes on filling it, so it must be read
  // after the requests of interest. Requests made before the call are not in it, which is why the
  // tests call this before opening the app.
  const tiles: Tile[] = [];
  page.on('request', (req) => {
    const m = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(req.url());
    if (m) tiles.push({ z: Number(m[1]), x: Number(m[2]), y: Number(m[3]) });
  });
  return tiles;
}

/**
 * Starts the navigation without waiting for its outcome. The promise is parked on the window
 * rather than returned, because evaluate would wait for a returned promise, and a picker's promise
 * settles only once the user confirms or goes back. The care location test collects it from there.
 */
async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}) {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as {
        __nuravo: { Navigator: { to(r: { name: string }, a: unknown): Promise<unknown> } };
        __result?: Promise<unknown>;
      };
      // a route is its name at run time; the app's own code can only name declared ones
      w.__result = w.__nuravo.Navigator.to({ name: n as string }, a);
    },
    [name, args] as const,
  );
}

function current(page: Page) {
  return page.evaluate(() => {
    const nav = (
      window as unknown as {
        __nuravo: { Navigator: { currentRoute: string; arguments: Record<string, unknown> } };
      }
    ).__nuravo.Navigator;
    return { route: nav.currentRoute, args: nav.arguments };
  });
}

/** The visible map and its pin. */
function visibleMap(page: Page) {
  // A page carrying the hidden attribute is skipped, so one picker opened over another does not
  // give two matches. Locators are resolved at each use, so they follow whichever page is visible
  // at that moment.
  const section = page.locator('.page:not([hidden])');
  return { map: section.getByTestId('city-map'), pin: section.locator('.city-map-pin') };
}

/**
 * Attributes are strings, hence the conversion; a missing one would read as 0. The pin says lng
 * where the route arguments say long, so the expectations below translate between the two.
 */
async function pinOf(page: Page) {
  const { pin } = visibleMap(page);
  return {
    lat: Number(await pin.getAttribute('data-lat')),
    lng: Number(await pin.getAttribute('data-lng')),
  };
}

/** A tap on the map at an offset from its centre, then the double-tap wait. */
async function tapMap(page: Page, dx: number, dy: number) {
  const box = (await visibleMap(page).map.boundingBox())!;
  // Screen y grows downward: a positive dy lands south of the centre, and (0, -80) lands north of
  // it.
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  await page.clock.runFor(400);
}

/**
 * The pin comes first, then half a second of page time, so that timers set while the map opened
 * have run before a caller taps or measures.
 */
async function mapShown(page: Page) {
  await shown(visibleMap(page).pin);
  await page.clock.runFor(500);
}

describe('city map tiles', () => {
  let s: AppSession;
  // Each test in this group starts its own session in the shared variable, so it has to be closed
  // before the next test overwrites it.
  afterEach(async () => {
    await s.close();
  });

  it('asks only for tiles that meet the stored city at every zoom from 10 to 16', async () => {
    s = await startSession({ stored: { ...demoUser, city: 'الخرطوم' } });
    const tiles = watchTiles(s.page);
    await s.openPastSplash();
    await openRoute(s.page, '/view_starting_location', { lat: '15.5', long: '32.55' });
    await mapShown(s.page);
    const { map } = visibleMap(s.page);
    // Key presses go to the focused element, so without this the zoom keys would not reach the
    // map.
    await map.focus();
    // The minus presses go out to the lowest zoom; from 10 up to 16 is six steps, hence six plus
    // presses.
    const keys = ['-', '-', '-', '-', '+', '+', '+', '+', '+', '+'];
    for (const key of keys) {
      await s.page.keyboard.press(key);
      await s.page.clock.runFor(800);
      await s.page.waitForLoadState('networkidle');
    }
    const khartoum = cityRectangle('الخرطوم');
    // Comparing the offending tiles with an empty list, rather than testing a boolean, makes a
    // failure print which tiles lay outside.
    expect(tiles.filter((t) => !intersects(t, khartoum))).toEqual([]);
    // Guards against an empty success: a zoom level with no requests at all would pass the check
    // above.
    for (let z = 10; z <= 16; z++) expect(tiles.filter((t) => t.z === z).length).toBeGreaterThan(0);
  });

  it('limits the tiles to Port Sudan when no city is stored', async () => {
    s = await startSession();
    const tiles = watchTiles(s.page);
    await s.openPastSplash();
    await openRoute(s.page, '/labs/labs_pick_location_t');
    await mapShown(s.page);
    await s.page.waitForLoadState('networkidle');
    // With nothing recorded, the next check would pass without having proved anything.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((t) => !intersects(t, cityRectangle('بورتسودان')))).toEqual([]);
    await shown(s.page.getByText('OpenStreetMap'));
  });
});

describe('pickers and viewers', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startSession({ stored: demoUser });
  });
  afterAll(async () => {
    await s.close();
  });

  // Waits for a pin, so it suits only routes that show a map. The test for an invalid position
  // runs the first two steps itself, because no pin appears there.
  async function fresh(route: string, args: Record<string, unknown> = {}) {
    await s.openPastSplash();
    await openRoute(s.page, route, args);
    await mapShown(s.page);
  }

  it('hands on the starting point when confirmed without a tap; the credit is finger-sized', async () => {
    await fresh('/meds/meds_pick_location_t');
    await shown(s.page.getByRole('heading', { name: 'حدد الموقع' }));
    const credit = s.page.getByRole('link', { name: 'OpenStreetMap' });
    // Without a bounding box the value is undefined, and the comparison fails instead of passing
    // by accident.
    expect((await credit.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await s.page.getByRole('button', { name: 'تأكيد' }).click();
    expect(await current(s.page)).toEqual({
      route: '/meds/meds_form_type',
      args: { lat: 19.61745, long: 37.21644 },
    });
  });

  it('hands on only the last tapped point', async () => {
    await fresh('/labs/labs_pick_location_r');
    await tapMap(s.page, 60, 0);
    const first = await pinOf(s.page);
    await tapMap(s.page, 0, -80);
    const last = await pinOf(s.page);
    // East of the start, then north of it: the pin follows the taps.
    expect(first.lng).toBeGreaterThan(37.21644);
    expect(last.lat).toBeGreaterThan(19.61745);
    // The second tap lies on the centre's own column, so its longitude must come back to the
    // start; three digits allow a difference below 0.0005. This would fail if the first tap had
    // shifted the map underneath.
    expect(last.lng).toBeCloseTo(37.21644, 3);
    await s.page.getByRole('button', { name: 'تأكيد' }).click();
    expect(await current(s.page)).toEqual({
      route: '/labs/labs_form_recipe',
      args: { lat: last.lat, long: last.lng },
    });
  });

  it('a confirm pressed before a tap has waited out its double-tap hands on the tapped point', async () => {
    await fresh('/labs/labs_pick_location_r');
    const box = (await visibleMap(s.page).map.boundingBox())!;
    // Clicks directly rather than through tapMap, which runs the clock for 400 ms and would end
    // the very wait this test needs to be pending.
    await s.page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2);
    // no time passes on the page's clock: the tap still waits to see if a second one comes
    await s.page.getByRole('button', { name: 'تأكيد' }).click();
    const handed = await current(s.page);
    expect(handed.route).toBe('/labs/labs_form_recipe');
    expect((handed.args as { long: number }).long).toBeGreaterThan(37.21644);
  });

  it('keeps the pickup pin when coming back from the destination picker', async () => {
    await fresh('/ambulance/ambs_location');
    await shown(s.page.getByRole('heading', { name: 'من..' }));
    await tapMap(s.page, -50, 40);
    const pickup = await pinOf(s.page);
    // The box in pixels is kept as well as the coordinates: a map that came back centred elsewhere
    // would show the same point at a different place on the screen.
    const pinBox = await visibleMap(s.page).pin.boundingBox();

    await s.page.getByRole('button', { name: 'تأكيد' }).click();
    await shown(s.page.getByRole('heading', { name: 'إلى..' }));
    await mapShown(s.page);
    expect(await current(s.page)).toMatchObject({ args: { lat: pickup.lat, long: pickup.lng } });
    // The destination picker begins at the default point, not at the pickup just chosen.
    expect(await pinOf(s.page)).toEqual({ lat: 19.61745, lng: 37.21644 });

    await s.page.getByRole('button', { name: 'رجوع' }).click();
    await shown(s.page.getByRole('heading', { name: 'من..' }));
    await s.page.clock.runFor(300);
    expect(await pinOf(s.page)).toEqual(pickup);
    expect(await visibleMap(s.page).pin.boundingBox()).toEqual(pinBox);

    await s.page.getByRole('button', { name: 'تأكيد' }).click();
    await mapShown(s.page);
    expect(await pinOf(s.page)).toEqual({ lat: 19.61745, lng: 37.21644 });
    // An offset different from the pickup's (-50, 40), so the two points cannot be swapped in the
    // final arguments without the test noticing.
    await tapMap(s.page, 30, 30);
    const dest = await pinOf(s.page);
    await s.page.getByRole('button', { name: 'تأكيد' }).click();
    expect(await current(s.page)).toEqual({
      route: '/ambulance/ambs_form',
      args: { lat: pickup.lat, long: pickup.lng, destlat: dest.lat, destlong: dest.lng },
    });
  });

  it('hands the nursing service text on unchanged', async () => {
    // Looks like a list but has to travel as one string, brackets and comma included.
    const service = '[حقن, تركيب درب]';
    await fresh('/orders/pick_location_one', { service });
    await s.page.getByRole('button', { name: 'تأكيد' }).click();
    expect(await current(s.page)).toEqual({
      route: '/nursing_form',
      args: { service, lat: 19.61745, long: 37.21644 },
    });
  });

  it('shows a viewer pin on its point, at the centre, also outside the city', async () => {
    await fresh('/view_current_location', { lat: '15.6', long: '32.5' });
    await shown(s.page.getByRole('heading', { name: 'موقع الموظف الحالي' }));
    expect(await pinOf(s.page)).toEqual({ lat: 15.6, lng: 32.5 });
    const map = (await visibleMap(s.page).map.boundingBox())!;
    const pin = (await visibleMap(s.page).pin.boundingBox())!;
    // The pin's tip, the middle of its bottom edge, marks the point.
    expect(pin.x + pin.width / 2).toBeCloseTo(map.x + map.width / 2, 0);
    expect(pin.y + pin.height).toBeCloseTo(map.y + map.height / 2, 0);
    // A viewer's pin must ignore taps, unlike a picker's, so the point is read again afterwards.
    await tapMap(s.page, 40, 40);
    expect(await pinOf(s.page)).toEqual({ lat: 15.6, lng: 32.5 });
  });

  it('rotates the view, and the pin turns with the map while keeping its point', async () => {
    await fresh('/view_starting_location', { lat: '19.6', long: '37.2' });
    const { map, pin } = visibleMap(s.page);
    const box = (await map.boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await s.page.keyboard.down('Shift');
    for (let i = 0; i < 6; i++) await s.page.mouse.wheel(0, 100);
    await s.page.keyboard.up('Shift');
    await s.page.clock.runFor(500);
    const transform = await pin.evaluate((el) => (el as HTMLElement).style.transform);
    // The lookahead rejects an unturned pin, written as 0, 0rad or 0deg, yet accepts
    // rotate(0.35rad), because there a dot follows the zero.
    expect(transform).toMatch(/rotate\((?!0(rad|deg)?\))[-\d.]+(rad|deg)\)/);
    expect(await pinOf(s.page)).toEqual({ lat: 19.6, lng: 37.2 });
  });

  it('shows a message and a way back for a position that is not a number', async () => {
    await s.openPastSplash();
    await openRoute(s.page, '/view_dest_location', { lat: 'null', long: '32.5' });
    await shown(s.page.getByText('لا يوجد موقع صالح لعرضه'));
    expect(await visibleMap(s.page).map.count()).toBe(0);
    // A click needs exactly one match, and more than one button may carry this name, hence the
    // choice of the last.
    await s.page.getByRole('button', { name: 'رجوع' }).last().click();
    expect((await current(s.page)).route).not.toBe('/view_dest_location');
  });

  it.each([
    ['confirm', 'تأكيد', { lat: 19.61745, lng: 37.21644 }],
    ['back', 'رجوع', undefined],
  ])('returns the care patient location on %s', async (_name, button, expected) => {
    await fresh('/care_pick_location');
    await shown(s.page.getByRole('heading', { name: 'حدد موقع المريض' }));
    await s.page.getByRole('button', { name: button }).click();
    // Evaluate waits for the parked promise in the page, so this returns once the picker has
    // settled it: with the point on confirm, with undefined on back.
    const result = await s.page.evaluate(
      () => (window as unknown as { __result: Promise<unknown> }).__result,
    );
    expect(result).toEqual(expected);
  });
});
