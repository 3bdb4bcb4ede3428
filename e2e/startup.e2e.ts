/*
 * Checks what the app does while its splash shows and just after, advancing the page's clock by
 * hand. Each test has a session of its own, made in a beforeEach or, for the font cases, in the
 * test body, and closed by the shared afterEach. Traffic is read two ways: the page's request
 * events give the files fetched, and the dev server's record gives the calls posted. Listeners and
 * routes are set before the page load they watch, since they miss whatever went out earlier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, gone, shown, startSession, type AppSession } from './harness';

interface Recorded {
  path: string;
}

/**
 * Keeps the paths in the order the dev server lists them, repeats included, so an exact toEqual
 * also fails on an extra or doubled call.
 */
async function posted(s: AppSession): Promise<string[]> {
  return (await s.dev.get<{ data: Recorded[] }>('/dev/requests')).data.map((r) => r.path);
}

/** What the splash has shown for, by the stamp the page wrote when it painted it, and the page's time. */
function sinceSplashPaint(s: AppSession): Promise<{ shownFor: number; now: number }> {
  // Both figures come from one evaluate and so from one moment: now - shownFor is the page's date
  // at the first paint.
  return s.page.evaluate(() => ({
    shownFor:
      performance.now() - Number(document.documentElement.getAttribute('data-splash-paint')),
    now: Date.now(),
  }));
}

describe('start-up', () => {
  let s: AppSession;
  afterEach(async () => {
    await s.close();
  });

  describe('a first run', () => {
    beforeEach(async () => {
      s = await startSession();
    });

    it('counts the four seconds of the splash from its first paint', async () => {
      // a slow settings file holds the app's own splash back well after the page painted it
      await s.page.route('**/config.json', async (route) => {
        // This timer runs in the test's process, so it holds the file for 700 real milliseconds
        // whatever the page's clock does.
        await new Promise((r) => setTimeout(r, 700));
        await route.continue();
      });
      await s.open();
      await shown(s.page.locator('.splash'));
      // time stands still from a fixed point of the splash's own time, not a few milliseconds
      // after a reading that a busy machine may have left behind by the time the pause arrives
      const reading = await sinceSplashPaint(s);
      // With now = 10,700 and shownFor = 700 the clock stops at 13,000, three seconds after the
      // paint at 10,000.
      await s.page.clock.pauseAt(reading.now - reading.shownFor + 3000);
      const { shownFor } = await sinceSplashPaint(s);
      expect(shownFor).toBeGreaterThanOrEqual(600);
      // At shownFor = 3000 this runs 900 ms, to 3900; the 200 below reach 4100. A count begun only
      // when the app's own splash appeared, some 700 ms late, would still show it then and fail.
      await s.page.clock.runFor(4000 - shownFor - 100);
      expect(await s.page.locator('.splash').count()).toBe(1);
      await s.page.clock.runFor(200);
      await shown(s.page.getByRole('heading', { name: 'تسجيل الدخول' }));
      await gone(s.page.locator('.splash'));
    });

    it('a log-in whose replies come quickly fetches no animation player; a slow one does', async () => {
      const fetched: string[] = [];
      s.page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
      // Filters at the moment of the call, so one function serves both log-ins.
      const animationFiles = () => fetched.filter((p) => /lottie/.test(p));
      const logIn = async () => {
        await s.page.getByLabel('رقم الهاتف', { exact: true }).fill('0912345678');
        await s.page.getByRole('button', { name: 'تسجيل الدخول' }).click();
        await shown(s.page.getByRole('button', { name: 'الصيدليات', exact: true }));
      };
      await s.openPastSplash();
      await logIn();
      expect(animationFiles()).toEqual([]);

      // the same log-in, with a home catalogue that takes a second to come
      await s.page.evaluate(() => localStorage.clear());
      await s.page.route('**/user/home.php', async (route) => {
        await new Promise((r) => setTimeout(r, 1000));
        await route.continue();
      });
      // The storage was emptied first so that this reload comes back to the log-in form. The
      // request listener and the new route belong to the page and outlast the reload.
      await s.page.reload();
      await shown(s.page.locator('.splash'));
      await s.page.clock.runFor(4100);
      await logIn();
      expect(animationFiles()).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/\/assets\/lottie_light-[\w-]+\.js$/),
          expect.stringMatching(/\/assets\/lottie\/loading\.json$/),
        ]),
      );
    });
  });

  describe('a signed-in user', () => {
    beforeEach(async () => {
      s = await startSession({ stored: demoUser });
    });

    it('asks for the insurers and the services while the splash shows, and only then', async () => {
      await s.open();
      await shown(s.page.locator('.splash'));
      await expect.poll(() => posted(s)).toEqual(['user/featuredinsurances.php', 'user/home.php']);
      expect(await s.page.locator('.splash').count()).toBe(1);
      await s.page.clock.runFor(4100);
      await shown(s.page.getByRole('button', { name: 'الصيدليات', exact: true }));
      await shown(s.page.getByRole('list', { name: 'شركات التأمين' }));
      // The same two paths as before the splash ended: a home screen that asked again for either
      // would lengthen the list.
      expect(await posted(s)).toEqual(['user/featuredinsurances.php', 'user/home.php']);
    });

    it('draws the grid and loads its pictures beneath the splash, before it ends', async () => {
      await s.open();
      await shown(s.page.locator('.splash'));
      await s.page.clock.runFor(3500);
      const beneath = s.page.locator('.page[hidden]');
      await expect
        .poll(() =>
          beneath.evaluate((page) => {
            // The count is needed because every() holds for an empty list. A picture that failed
            // to load is complete too; only its naturalWidth of 0 gives it away.
            const images = [...page.querySelectorAll('img')];
            return (
              page.querySelectorAll('.services-grid .service-tile').length > 0 &&
              images.length > 1 &&
              images.every((img) => img.complete && img.naturalWidth > 0)
            );
          }),
        )
        .toBe(true);
      expect(await s.page.locator('.splash').count()).toBe(1);
      await s.page.clock.runFor(600);
      await gone(s.page.locator('.splash'));
      await shown(s.page.getByRole('button', { name: 'الصيدليات', exact: true }));
      // No second screen was mounted beside the one prepared under the splash.
      expect(await s.page.locator('.page').count()).toBe(1);
    });
  });

  it.each([
    ['the log-in form', {}, 'تسجيل الدخول', ['ascii-700']],
    // its slogan has Latin letters in the regular weight
    ['the home screen', demoUser, 'الصيدليات', ['ascii-700', 'ascii-400']],
  ])(
    'the splash and %s draw their Latin text from the ASCII cut of the font',
    async (_n, stored, button, cuts) => {
      s = await startSession({ stored });
      const fonts: string[] = [];
      s.page.on('request', (r) => {
        // A path ending in /assets/cairo-ascii-700-normal-Ab12.woff2 gives "ascii-700": the cut
        // and its weight, without the build's hash.
        const file = /\/assets\/cairo-(\w+-\d+)-normal-[\w-]+\.woff2?$/.exec(r.url())?.[1];
        if (file) fonts.push(file);
      });
      await s.openPastSplash();
      await shown(s.page.getByRole('button', { name: button, exact: true }));
      // Settles once the font loads under way are done, so the list is complete before it is
      // compared.
      await s.page.evaluate(() => document.fonts.ready);
      expect(fonts).toEqual(expect.arrayContaining(cuts));
      // Arabic cuts are allowed beside the ASCII ones; something like "latin-400" would be left
      // over here and fail the test.
      expect(fonts.filter((f) => !/^(arabic|ascii)-/.test(f))).toEqual([]);
    },
  );
});
