/*
 * Drives one browser session, with service workers allowed, through checks of what the worker
 * caches, what the manifest declares, and how the app starts once its server is gone. All the
 * tests share `s` and run in order: the first waits until the caches are filled, and the later
 * ones read them or start from them. cachedPaths turns the cache contents into plain relative
 * paths for the assertions. The last test closes the server for good, so a test that needs it must
 * come earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, shown, startSession, type AppSession } from './harness';

/** What the service worker keeps, as paths relative to the app. */
function cachedPaths(s: AppSession): Promise<string[]> {
  // The callback runs inside the page, where `caches` exists; only the array of strings travels
  // back to the test.
  return s.page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) {
        // Dropping the leading slash turns `/assets/a.js` into `assets/a.js`, and the app's root
        // `/` into an empty string.
        paths.push(new URL(req.url).pathname.slice(1));
      }
    }
    return paths.sort();
  });
}

describe('installing and starting without a connection', () => {
  let s: AppSession;
  const services = () => s.page.locator('.service-tile');

  beforeAll(async () => {
    s = await startSession({ stored: demoUser, serviceWorkers: 'allow' });
  });
  afterAll(async () => {
    await s.close();
  });

  it('registers the worker once the app has started, and keeps the whole shell', async () => {
    await s.openPastSplash();
    await shown(services());
    await expect
      .poll(() =>
        s.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      )
      .toBe(1);
    await s.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const shell = await s.page.evaluate(async () => {
      // The expected list is read from the served worker itself, so it cannot drift from a copy
      // here. The match ends at the first `];`, and the array must be valid JSON: single quotes or
      // a trailing comma would make the parse throw.
      const source = await (await fetch('sw.js')).text();
      return JSON.parse(/const SHELL = (\[.*?\]);/.exec(source)![1]) as string[];
    });
    await expect
      .poll(async () => (await cachedPaths(s)).length)
      .toBeGreaterThanOrEqual(shell.length);
    const kept = await cachedPaths(s);
    // The shell names the root `./`, while cachedPaths reports it as an empty string.
    for (const file of shell) expect(kept).toContain(file === './' ? '' : file);
    for (const name of ['loading', 'offline', 'server', 'nodata']) {
      expect(kept).toContain(`assets/lottie/${name}.json`);
    }
    expect(kept.some((f) => /^assets\/lottie_light-.*\.js$/.test(f))).toBe(true);
  });

  it('is installable: a right-to-left standalone manifest with icons of the sizes phones ask', async () => {
    const cdp = await s.context.newCDPSession(s.page);
    // Chromium's own verdict differs by version (newer ones refuse every incognito context, as
    // a test's is) and passes even a manifest without icons, so only errors about the page
    // count here; the criteria are checked below on the manifest as Chromium parsed it.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const { url, errors, data, manifest } = await cdp.send('Page.getAppManifest');
    expect(url.endsWith('/manifest.webmanifest')).toBe(true);
    expect(errors).toEqual([]);
    expect(JSON.parse(data!)).toMatchObject({ lang: 'ar', dir: 'rtl' });
    expect(manifest).toMatchObject({
      name: 'نورافو',
      display: 'kStandalone',
      startUrl: `${s.server.url}/`,
      themeColor: 'rgba(0,147,167,1)',
    });
    for (const size of [192, 512]) {
      const icon = manifest!.icons!.find((i) => i.sizes === `${size}x${size}`);
      expect(icon?.type, `${size} px icon`).toBe('image/png');
      const drawn = await s.page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // decode() rejects when the image cannot be loaded, so the sizes compared are those of the
        // real picture, not the ones the manifest claims.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, icon!.url);
      expect(drawn).toEqual([size, size]);
    }
  });

  it('never keeps config.json, which carries the upload credential and the push key', async () => {
    await s.page.reload();
    await shown(s.page.locator('.splash'));
    // Advances the page's clock by 4.1 seconds, firing the timers due in that time, without a real
    // wait.
    await s.page.clock.runFor(4100);
    await shown(services());
    expect((await cachedPaths(s)).filter((f) => f.includes('config.json'))).toEqual([]);
  });

  it('a reload with the server down starts from the kept shell and shows the offline view', async () => {
    await s.server.close();
    await s.page.reload();
    await shown(s.page.locator('.splash'));
    await s.page.clock.runFor(4100);
    const offline = s.page.getByRole('img', { name: 'لا يوجد اتصال' });
    await shown(offline);
    // the player and the animation came from the kept shell: the animation is drawn
    await s.page.clock.runFor(500);
    await shown(offline.locator('svg'));
  });
});
