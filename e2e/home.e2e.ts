/*
 * Drives the app's home screen in Chromium against a test server and checks both what the user
 * sees and what the server recorded. Each describe block starts its own server and browser with
 * the demo user signed in. The tests of a block share that session, so each one brings the page
 * back to a fresh start before it acts. Server state is prepared and inspected through the dev
 * API, while the page runs on a controlled clock that the tests move forward to end the splash.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, gone, screen, shown, startOver, startSession, type AppSession } from './harness';

/**
 * Entries also carry an `at`, which the tap test has to match as any string because toEqual
 * rejects a key it was not told of.
 */
interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
}

const serviceNames = [
  'التمريض المنزلي',
  'العيادات',
  'المعامل',
  'الصيدليات',
  'الإسعاف',
  'رعاية',
  'مراكز الأشعة',
];

/** The route of the page on top, as the navigator renders it. */
function visibleRoute(s: AppSession): Promise<string | null> {
  // Pages left behind stay mounted but hidden, so the last one not hidden is on top. The answer is
  // null when that page has no data-route.
  return s.page.locator('.page:not([hidden])').last().getAttribute('data-route');
}

/**
 * Reads the navigator once without retrying, so wait for the expected route first; otherwise the
 * arguments may still be those of the page before.
 */
function routeArguments(s: AppSession): Promise<Record<string, unknown>> {
  return s.page.evaluate(
    () =>
      (window as unknown as { __nuravo: { Navigator: { arguments: Record<string, unknown> } } })
        .__nuravo.Navigator.arguments,
  );
}

async function expectRoute(s: AppSession, route: string): Promise<void> {
  await expect.poll(() => visibleRoute(s)).toBe(route);
}

describe('home screen', () => {
  // Assigned in beforeAll, after the describe body has run. That is why page is a function and
  // screen receives the function: reading s.page here would fail on undefined.
  let s: AppSession;
  const page = () => s.page;
  const tile = (name: string) => page().getByRole('button', { name, exact: true });
  const { dialog } = screen(page);

  /** Opens the app as the signed-in demo user and waits for the catalogue. */
  async function openHome(): Promise<void> {
    // Local storage survives the reload, so the user stays signed in between tests while the
    // page's own state starts afresh.
    await startOver(s);
    await shown(tile('الصيدليات'));
  }

  beforeAll(async () => {
    s = await startSession({ stored: demoUser });
  });
  afterAll(async () => {
    await s.close();
  });
  // Clears the server side only; the page is renewed by openHome. The refresh test counts on this
  // when it expects a single recorded home request.
  beforeEach(async () => {
    await s.dev.post('/dev/reset');
  });

  it('shows the header, the services in order and the featured insurers with their logos', async () => {
    await openHome();
    expect(await visibleRoute(s)).toBe('/homepage');
    await shown(page().getByRole('heading', { name: 'نورافو zido' }));
    await shown(page().getByText('صحــــة أفضل'));
    const names = await page().locator('.service-tile .service-name').allTextContents();
    expect(names).toEqual(serviceNames);
    const strip = page().getByRole('list', { name: 'شركات التأمين' });
    await shown(strip.getByText('النيل للتأمين'));
    // naturalWidth is 0 until an image has loaded, so polling waits for the four logos, and a
    // broken one keeps its 0 and fails the test.
    await expect
      .poll(() =>
        strip
          .locator('img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([96, 96, 96, 96]);
  });

  it('scrolls the insurers strip by itself, towards the end side', async () => {
    await openHome();
    const strip = page().getByRole('list', { name: 'شركات التأمين' });
    await shown(strip);
    // Both positions are read around one second of page time. A start of 0 and a later -20 give 0
    // - (-20) = 20, inside the accepted 15 to 25; a strip moving the wrong way gives a negative
    // number and fails.
    const start = await strip.evaluate((el) => el.scrollLeft);
    await page().clock.runFor(1000);
    const moved = await strip.evaluate((el) => el.scrollLeft);
    // Right to left: scrolling on from the start makes scrollLeft negative.
    expect(start - moved).toBeGreaterThanOrEqual(15);
    expect(start - moved).toBeLessThanOrEqual(25);
  });

  it('a stopped tile only says so; every tap is reported with its state', async () => {
    // The service is stopped before the app opens, because the home screen takes the tile's state
    // from the catalogue it loads at start.
    expect(await s.dev.post('/dev/services', { id: '4', status: '0' })).toEqual({
      status: 'success',
    });
    await openHome();
    await tile('الصيدليات').click();
    await shown(page().getByRole('status').getByText('هذه الخدمة متوقفة مؤقتاً'));
    await shown(page().getByRole('status').getByText('الخدمة متوقفة حالياً'));
    expect(await page().getByRole('dialog').count()).toBe(0);
    expect(await visibleRoute(s)).toBe('/homepage');

    await tile('التمريض المنزلي').click();
    await expectRoute(s, '/nursing_home');
    await expect
      .poll(async () => {
        const { data } = await s.dev.get<{ data: AnalyticsEvent[] }>('/dev/analytics');
        // Other analytics events are dropped, and the remaining two must come in the order of the
        // taps: the stopped tile with service_active '0', then the active one with '1'.
        return data.filter((e) => e.name.startsWith('tap_'));
      })
      .toEqual([
        {
          name: 'tap_pharmacy',
          parameters: { service_id: '4', service_name: 'الصيدليات', service_active: '0' },
          at: expect.any(String),
        },
        {
          name: 'tap_nursing',
          parameters: { service_id: '1', service_name: 'التمريض المنزلي', service_active: '1' },
          at: expect.any(String),
        },
      ]);
  });

  it('the pharmacy dialogs lead to the photo forms, and back returns to each dialog', async () => {
    await openHome();
    await tile('الصيدليات').click();
    const place = dialog('تحديد الموقع');
    await shown(place.getByText('إختر طريقة تحديد الموقع التي تفضل'));
    await place.getByRole('button', { name: 'كتابةً' }).click();
    const items = dialog('الأدوية / المنتجات');
    await shown(items.getByText('كيف ترغب بإدخال الأدوية أو المنتجات التي تود طلبها ؟'));
    await items.getByRole('button', { name: 'صورة الروشتة' }).click();
    await expectRoute(s, '/meds/meds_form_recipe');
    expect(await routeArguments(s)).toEqual({ lat: 0, long: 0 });

    // Each dialog takes its own step in the history: the first back leaves the form for the items
    // dialog, the second closes that dialog and uncovers the place dialog, which is still open for
    // the other choice.
    await page().goBack();
    await shown(items);
    await page().goBack();
    await gone(items);
    await place.getByRole('button', { name: 'من الخريطة' }).click();
    await shown(items.getByText('كيف ترغب بإدخال الأدوية / المنتجات التي تود طلبها ؟'));
    await items.getByRole('button', { name: 'صورة الروشتة' }).click();
    // The map way leads to a screen where the place is still to be picked, so no coordinates are
    // passed; the typed way above passed zeros.
    await expectRoute(s, '/meds/meds_pick_location_r');
    expect(await routeArguments(s)).toEqual({});
  });

  it('the place dialog starts fetching the map before a way is chosen', async () => {
    // Listening starts before the app opens, so a map file fetched by the home screen itself would
    // be caught by the empty check. Only the opened dialog may add the one request.
    const maps: string[] = [];
    page().on(
      'request',
      (r) => /\/assets\/CityMap-[\w-]+\.js$/.test(r.url()) && maps.push(r.url()),
    );
    await openHome();
    expect(maps).toEqual([]);
    await tile('الإسعاف').click();
    await shown(dialog('تحديد الموقع'));
    await expect.poll(() => maps.length).toBe(1);
  });

  it('a signed-in start fetches the home screen and never the log-in screen', async () => {
    const chunks: string[] = [];
    page().on('request', (r) => {
      // The first group holds the screen's name, so a path ending in /assets/HomePage-a1.js adds
      // 'HomePage' and other requests add nothing. The exact list then rules out both the log-in
      // file and a second fetch.
      const name = /\/assets\/(Login|HomePage)-[\w-]+\.js$/.exec(r.url())?.[1];
      if (name) chunks.push(name);
    });
    await openHome();
    expect(chunks).toEqual(['HomePage']);
  });

  it('a signed-in start fetches the logo while the splash still shows', async () => {
    await openHome();
    // The listener is added after the first start, so only the reload can set the flag. The clock
    // is not run forward here, and the splash count at the end shows that the request came before
    // the splash left.
    let logo = false;
    page().on('request', (r) => r.url().endsWith('/logowhite.png') && (logo = true));
    await page().reload();
    await page().locator('.splash').waitFor();
    await expect.poll(() => logo).toBe(true);
    expect(await page().locator('.splash').count()).toBe(1);
  });

  it('the ambulance typed place opens the form with zero coordinates', async () => {
    await openHome();
    await tile('الإسعاف').click();
    await dialog('تحديد الموقع').getByRole('button', { name: 'كتابةً' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/ambulance/ambs_form');
    expect(await routeArguments(s)).toEqual({ lat: 0, long: 0, destlat: 0, destlong: 0 });
  });

  it('the drawer shows the user and its menus open the orders lists', async () => {
    await openHome();
    await page().getByRole('button', { name: 'القائمة' }).click();
    const drawer = dialog('القائمة');
    await shown(drawer.getByText(demoUser.username));

    await drawer.getByRole('button', { name: 'طلبات مكتملة' }).click();
    // Typing narrows the options to one. Its text is compared with the leading space it has in the
    // page, whereas the role lookup below ignores such space.
    await page().getByLabel('بحث').fill('الأدوية');
    await expect
      .poll(() => drawer.getByRole('option').allTextContents())
      .toEqual([' طلبات الأدوية']);
    await drawer.getByRole('option', { name: 'طلبات الأدوية' }).click();
    await expectRoute(s, '/meds/meds_orders_archive');

    await page().goBack();
    await shown(drawer);
    await drawer.getByRole('button', { name: 'طلبات غير مكتملة' }).click();
    await drawer.getByRole('option', { name: 'طلبات الإسعاف' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/ambulance/ambs_orders_pending');

    await page().goBack();
    await shown(drawer);
    await page().goBack();
    await gone(drawer);
    expect(await visibleRoute(s)).toBe('/homepage');
  });

  it('the drawer opens the support chat with the support number', async () => {
    await openHome();
    // No network here: the chat page is answered locally.
    await s.context.route('https://wa.me/**', (r) => r.fulfill({ body: 'chat' }));
    await page().getByRole('button', { name: 'القائمة' }).click();
    // The wait for the new tab starts together with the click; started after it, the wait could
    // miss a tab that had already opened.
    const [chat] = await Promise.all([
      s.context.waitForEvent('page'),
      dialog('القائمة').getByRole('button', { name: 'إتصل بنا' }).click(),
    ]);
    const config = await s.dev.get<{ supportChatLink?: string; supportNumber: string }>(
      '/config.json',
    );
    await expect.poll(() => chat.url()).toContain(`wa.me/${config.supportNumber}`);
    await chat.close();
  });

  it('the about screen shows its texts in order', async () => {
    await openHome();
    await page().getByRole('button', { name: 'القائمة' }).click();
    await dialog('القائمة').getByRole('button', { name: 'من نحن' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/about');
    await shown(page().getByRole('heading', { name: 'عن نورافو vad' }));
    // Matches come in document order, headings and paragraph spans mixed, so the comparison covers
    // the sequence of the twelve lines as well as their wording.
    const lines = await page().locator('.about-card').locator('h2, p > span').allTextContents();
    expect(lines).toEqual([
      'الصحة في متناول الجميع !',
      'و عشان كدا منصة نورافو vad الطبية مخصصة للإهتمام بيك و بصحتك...',
      'عن شركتنا :-',
      'هي منصة إلكترونية نشأت لراب الصدع الذي أنتجته الحرب وحركة النزوح بين المرضى و الخدمات العلاجية.',
      'رؤيتنا :-',
      'نسعى لتقديم أفضل الخدمات للمرضى للحصول على الرعاية الصحية التي يستحقها المرضى بكل سهولة و يسر.',
      'هدفنا :-',
      '- تسهيل الوصول للخدمات الصحية.',
      '- التركيز على راحة المرضى وسلامتهم.',
      '- تعزيز الوعي الصحي.',
      '- رعاية وراحة كبار السن و أصحاب الأمراض المزمنة.',
      '# نورافو vad .. لأننا نهتم !',
    ]);
    await page().getByRole('button', { name: 'رجوع' }).click();
    await shown(dialog('القائمة'));
  });

  it('the back key opens the exit prompt and "الغاء" keeps the screen', async () => {
    await openHome();
    await page().goBack();
    const prompt = dialog('تنبيه');
    await shown(prompt.getByText('هل تريد الخروج من التطبيق'));
    await prompt.getByRole('button', { name: 'الغاء' }).click();
    await gone(prompt);
    expect(await visibleRoute(s)).toBe('/homepage');
    await shown(tile('الصيدليات'));
  });

  it('the refresh button loads the catalogue again on a fresh screen', async () => {
    await openHome();
    const homePosts = async () => {
      return (await s.dev.recorded()).filter((r) => r.path === 'user/home.php');
    };
    await expect.poll(async () => (await homePosts()).length).toBe(1);
    // The page is not reloaded by the test after this change, so the ambulance tile can only turn
    // to '0' through the catalogue request of the refresh button.
    await s.dev.post('/dev/services', { id: '5', status: '0' });
    await page().getByRole('button', { name: 'تحديث' }).click();
    await expect.poll(async () => (await homePosts()).length).toBe(2);
    expect((await homePosts())[1].fields).toEqual({ noEffect: '1' });
    await expect.poll(() => tile('الإسعاف').getAttribute('data-service-status')).toBe('0');
  });
});

// Logging out removes the stored user that the tests above rely on, so this block has a session of
// its own.
describe('log-out', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startSession({ stored: demoUser });
  });
  afterAll(async () => {
    await s.close();
  });

  it('forgets the user, so the next start shows the log-in screen', async () => {
    await s.openPastSplash();
    await s.page.getByRole('button', { name: 'القائمة' }).click();
    await s.page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/login');
    // The prefix ends in a dot, so the push device id, stored under 'nuravo-push-device', is not
    // covered by this check.
    expect(
      await s.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('nuravo.'))),
    ).toEqual([]);

    // The harness seeds the user once per tab and marks that in sessionStorage, which outlives a
    // reload. Without the mark this start would find the user signed in again.
    await s.page.reload();
    await s.page.locator('.splash').waitFor();
    await s.page.clock.runFor(4100);
    // A start without a user shows the log-in heading under '/home', not under the '/login' that
    // logging out leads to; the signed-in home screen is '/homepage'.
    await expect.poll(() => visibleRoute(s)).toBe('/home');
    await shown(s.page.getByRole('heading', { name: 'تسجيل الدخول' }));
  });
});

describe('a link that saves data', () => {
  let s: AppSession;
  const tile = (name: string) => s.page.getByRole('button', { name, exact: true });
  const { dialog } = screen(() => s.page);

  beforeAll(async () => {
    // Init scripts run before the page's own code on each load, so this has to be added before
    // startOver opens the app for the first time.
    s = await startSession({ stored: demoUser });
    // what Chromium reports with data saving on
    await s.page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'connection', {
        get: () => ({ saveData: true, effectiveType: '4g' }),
      }),
    );
  });
  afterAll(async () => {
    await s.close();
  });

  it('a typed place never fetches the map', async () => {
    const maps: string[] = [];
    s.page.on(
      'request',
      (r) => /\/assets\/CityMap-[\w-]+\.js$/.test(r.url()) && maps.push(r.url()),
    );
    await startOver(s);
    await tile('الإسعاف').click();
    await dialog('تحديد الموقع').getByRole('button', { name: 'كتابةً' }).click();
    await gone(dialog('تحديد الموقع'));
    // Gives a delayed fetch its chance: timers due within five seconds fire before the list is
    // checked, so an empty list means more than a request that had not started yet.
    await s.page.clock.runFor(5000);
    await s.page.waitForLoadState('networkidle');
    expect(maps).toEqual([]);
  });
});
