// What the app costs a user, each figure beside its budget and beside a peer app or a bare server
// measured in the same run: Lighthouse at its mobile settings (slow 4G, 4x CPU), first-load
// bytes, the signed-in way to the services grid under the same throttling, the animation player
// a quick log-in fetches, server latency, and every service's own figures. Exits 1 on any miss.
import './projectNode.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { besideBareSending, reportBesideBare, wireReply } from './bench-bare.mjs';
import { benchUsersIn, serverBundle, startMeasuredServer, startTimes } from './bench-server.mjs';
import { printReport, reportMissing, reportRow } from './bench-report.mjs';
import { benchDirectories } from './bench-directories.mjs';
import { benchServices } from './bench-services.mjs';
import { findChromium } from './chromium.mjs';
import { cameraPhoto } from './photo-legibility.mjs';
import { freePort, run, startServer } from './run.mjs';

const RUNS = 5;
// `--startup`: only the first-load figures (Lighthouse, bytes to the first screens, the grid)
const startupOnly = process.argv.includes('--startup');

const chromiumPath = await findChromium();

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Slow 4G and a 4x slower CPU, as Lighthouse's mobile preset. */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Sizes on the wire of what a page fetches while `act` runs, by kind. */
async function bytesFetched(browser, act) {
  // bytes on the wire: the service worker would answer some fetches itself and hide their size
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0, font: 0, html: 0, other: 0, player: 0 };
  const pending = [];
  page.on('requestfinished', (req) => {
    pending.push(
      req
        .sizes()
        .then(({ responseBodySize, responseHeadersSize }) => {
          const type = req.resourceType();
          const key =
            type === 'script'
              ? 'js'
              : type === 'stylesheet'
                ? 'css'
                : type === 'font'
                  ? 'font'
                  : type === 'document'
                    ? 'html'
                    : 'other';
          sizes[key] += responseBodySize;
          if (/lottie/.test(new URL(req.url()).pathname))
            sizes.player += responseBodySize + responseHeadersSize;
        })
        // a request that ends after the page has closed is not counted
        .catch(() => {}),
    );
  });
  const extra = await act(page);
  await page.waitForLoadState('networkidle');
  // what the last screen started in its first second (a late animation player among them)
  await page.waitForTimeout(1000);
  await Promise.all(pending);
  await context.close();
  return { ...sizes, total: sizes.js + sizes.css + sizes.font + sizes.html + sizes.other, extra };
}

const signedIn = {
  id: '1',
  username: 'محمد أحمد',
  phone: '0912345678',
  phone2: '0998765432',
  city: 'بورتسودان',
  gender: '1',
  step: '2',
};

/**
 * What a real Chromium fetched, on the wire, before `shown` appeared: a fresh device with the
 * stored preferences `stored`, on slow 4G and a 4x slower CPU. A request still running when it
 * appears is not counted; what the page fetches later is what the user already sees through.
 */
async function bytesUntilShown(browser, url, stored, shown) {
  // bytes on the wire: the service worker would answer some fetches itself and hide their size
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(`nuravo.${k}`, v);
  }, Object.entries(stored));
  const page = await context.newPage();
  await throttle(page);
  const sizes = { js: 0, css: 0, font: 0, html: 0, other: 0, requests: 0 };
  let counting = true;
  const pending = [];
  page.on('requestfinished', (req) => {
    if (!counting) return;
    pending.push(
      req
        .sizes()
        .then(({ responseBodySize, responseHeadersSize }) => {
          const key =
            { script: 'js', stylesheet: 'css', font: 'font', document: 'html' }[
              req.resourceType()
            ] ?? 'other';
          sizes[key] += responseBodySize + responseHeadersSize;
          sizes.requests++;
        })
        .catch(() => {}),
    );
  });
  try {
    await page.goto(url);
    await shown(page).waitFor({ timeout: 60000 });
    counting = false;
    await Promise.all(pending);
  } finally {
    await context.close();
  }
  return { ...sizes, total: sizes.js + sizes.css + sizes.font + sizes.html + sizes.other };
}

const loginForm = (page) => page.getByLabel('رقم الهاتف', { exact: true });
const servicesGrid = (page) => page.locator('.services-grid .service-tile').first();

/** A fresh device signs in; what it fetched after pressing the button, and how long home took. */
function logIn(browser, url) {
  return bytesFetched(browser, async (page) => {
    await page.goto(url);
    await page.getByLabel('رقم الهاتف', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByLabel('رقم الهاتف', { exact: true }).fill('0912345678');
    let homeStarted = 0;
    let homeTook = 0;
    page.on('request', (r) => r.url().endsWith('/user/home.php') && (homeStarted = Date.now()));
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/user/home.php')) homeTook = Date.now() - homeStarted;
    });
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.locator('.services-grid .service-tile').first().waitFor({ timeout: 15000 });
    return homeTook;
  });
}

/** Lighthouse's simulated figures swing from run to run: the median of five, as it advises. */
async function lighthouseFigures(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const fcp = [];
  const tbt = [];
  // a run Lighthouse could not finish on a busy machine has no figure: another run replaces it
  for (let tries = 0; tbt.length < RUNS; tries++) {
    if (tries === 2 * RUNS) throw new Error(`Lighthouse finished ${tbt.length} of ${RUNS} runs`);
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const paint = result.lhr.audits['first-contentful-paint'].numericValue;
      const blocking = result.lhr.audits['total-blocking-time'].numericValue;
      if (!Number.isFinite(paint) || !Number.isFinite(blocking)) continue;
      fcp.push(paint);
      tbt.push(blocking);
    } finally {
      await chrome.kill();
    }
  }
  return { fcp: median(fcp), tbt: median(tbt), fcpRuns: fcp, tbtRuns: tbt };
}

/**
 * A signed-in cold start, throttled: navigation to the complete services grid (its tiles shown
 * and every image on the screen loaded), and that grid after the splash leaves. The peer has no
 * splash: its grid from navigation.
 */
async function toGrid(browser, url, peer) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`nuravo.${k}`, v);
    const marks = {};
    window.__marks = marks;
    new MutationObserver(() => {
      if (marks.splashGone === undefined && marks.splashSeen && !document.querySelector('.splash'))
        marks.splashGone = performance.now();
      if (!marks.splashSeen && document.querySelector('.splash'))
        marks.splashSeen = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
    // an image's load changes no node: the frames are watched instead
    const complete = () =>
      document.querySelector('.services-grid .service-tile') &&
      [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
    const watch = () => {
      if (complete() && !document.querySelector('.splash')) marks.grid = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, signedIn);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__marks?.grid !== undefined, null, { timeout: 60000 });
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  if (!peer && marks.splashGone === undefined)
    throw new Error('the grid showed before the splash left');
  return { navigation: marks.grid, afterSplash: peer ? marks.grid : marks.grid - marks.splashGone };
}

async function toGridMedians(browser, url, peer) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await toGrid(browser, url, peer));
  return {
    navigation: median(runs.map((r) => r.navigation)),
    afterSplash: median(runs.map((r) => r.afterSplash)),
    runs,
  };
}

/** 2G as the audit throttles it: 800 ms each way and 250 kbit/s up and down. */
const TWO_G = {
  offline: false,
  latency: 800,
  downloadThroughput: 250_000 / 8,
  uploadThroughput: 250_000 / 8,
};

/**
 * A prescription-photo order on 2G: a 12-megapixel camera photo of a prescription picked, then
 * the time from the tap on "إرسال الطلب" to the success dialog, and the bytes of the upload.
 */
async function photoOrderOn2G(browser, url, session) {
  const maker = await browser.newPage();
  const photo = await cameraPhoto(maker);
  await maker.close();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    (stored) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`nuravo.${k}`, v);
    },
    { ...signedIn, session },
  );
  try {
    const page = await context.newPage();
    const button = (name) => page.getByRole('button', { name, exact: true });
    await page.goto(url);
    await button('الصيدليات').click({ timeout: 30000 });
    await page
      .getByRole('dialog', { name: 'تحديد الموقع' })
      .getByRole('button', { name: 'كتابةً' })
      .click();
    await page
      .getByRole('dialog', { name: 'الأدوية / المنتجات' })
      .getByRole('button', { name: 'صورة الروشتة' })
      .click();
    const form = page.locator('.page:not([hidden])').last();
    await form.getByLabel('عنوان المريض').fill('حي المطار مربع 5 قرب المسجد');
    await form.getByLabel('وصف الكميات').fill('كل أصناف الروشتة، علبة من كل صنف');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'صورة الروشتة' }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_20250315.jpg', mimeType: 'image/jpeg', buffer: photo });
    await form.getByRole('img', { name: 'صورة الروشتة' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', TWO_G);
    const started = performance.now();
    await form.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByRole('dialog', { name: 'نجاح' }).waitFor({ timeout: 90000 });
    const seconds = (performance.now() - started) / 1000;
    // the dev server records the files each request carried
    const recorded = await (await fetch(`${url}dev/requests`)).json();
    const order = recorded.data.filter((r) => r.path === 'user/meds/add.php').at(-1);
    return { seconds, uploaded: order?.files?.[0]?.size ?? 0, photo: photo.length };
  } finally {
    await context.close();
  }
}

/**
 * p99 of "user/home.php" of signed-in users beside a bare server sending the same reply, on the
 * server as phones meet it: production, built ahead, on a data folder of its own.
 */
async function serverLatency() {
  const dir = mkdtempSync(join(tmpdir(), 'nuravo-bench-home-'));
  const sessions = await benchUsersIn(dir, 100);
  const port = await freePort();
  const server = await startMeasuredServer(port, dir);
  const endpoint = `http://127.0.0.1:${port}/api//user/home.php`;
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  try {
    const sample = await wireReply(endpoint, {
      headers: { ...headers, 'x-nuravo-session': sessions[1] },
      body: 'noEffect=1',
    });
    let n = 0;
    const requests = [
      {
        method: 'POST',
        headers,
        body: 'noEffect=1',
        setupRequest: (req) => ({
          ...req,
          headers: {
            ...req.headers,
            'x-nuravo-session': sessions[1 + (n++ % (sessions.length - 1))],
          },
        }),
      },
    ];
    return { ...(await besideBareSending(sample, endpoint, requests)), encoding: sample.encoding };
  } finally {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function build(args, outDir) {
  const code = await run('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], {
    env: { ...process.env, NURAVO_OUT_DIR: outDir },
  });
  if (code !== 0) throw new Error('build failed');
}

const kb = (bytes) => bytes / 1024;

const appDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-app-'));
const peerDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-peer-'));
const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-data-'));
const peerDataDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-peer-data-'));
const servers = [];
let browser;
try {
  await build(['--config', 'app/vite.config.ts'], appDir);
  await build(
    ['scripts/bench-peer', '--outDir', peerDir, '--emptyOutDir', '--base', './'],
    peerDir,
  );
  const start = async (dir, data) => {
    const port = await freePort();
    servers.push(
      await startServer(
        // the browser figures' many loads from one address are the measure, not a flood to limit
        { PORT: String(port), DATA_DIR: data, APP_DIR: dir, RATE_LIMIT: '0', SHED_LOAD: '0' },
        { bundle: await serverBundle() },
      ),
    );
    return `http://127.0.0.1:${port}`;
  };
  // the user the photo order is sent as
  const [, photoSession] = await benchUsersIn(dataDir, 1, { dev: true });
  const base = await start(appDir, dataDir);
  const peerBase = await start(peerDir, peerDataDir);
  const peer = (value) => ({ label: 'Preact peer', value });

  // Lighthouse first, with no other browser running beside it
  const lh = await lighthouseFigures(`${base}/`);
  const lhPeer = await lighthouseFigures(`${peerBase}/`);
  reportRow({
    name: `first contentful paint of the splash (Lighthouse mobile, median of ${RUNS}) [runs ${lh.fcpRuns.map(Math.round).join(', ')}]`,
    value: lh.fcp,
    unit: 'ms',
    budget: 1800,
    versus: peer(lhPeer.fcp),
  });
  reportRow({
    name: `total blocking time (Lighthouse mobile, median of ${RUNS}) [runs ${lh.tbtRuns.map(Math.round).join(', ')}]`,
    value: lh.tbt,
    unit: 'ms',
    budget: 100,
    versus: peer(lhPeer.tbt),
  });

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: chromeFlags.filter((f) => !f.startsWith('--headless')),
  });

  const shownAt = (b) =>
    `${b.requests} requests: JS ${kb(b.js).toFixed(1)}, CSS ${kb(b.css).toFixed(1)}, fonts ${kb(b.font).toFixed(1)}, ` +
    `HTML ${kb(b.html).toFixed(1)}, other ${kb(b.other).toFixed(1)} KB`;
  const peerGrid = await bytesUntilShown(browser, `${peerBase}/`, {}, servicesGrid);
  for (const [what, stored, shown] of [
    ['the log-in form', {}, loginForm],
    ['the signed-in services grid', signedIn, servicesGrid],
  ]) {
    const b = await bytesUntilShown(browser, `${base}/`, stored, shown);
    reportRow({
      name: `bytes on the wire before ${what} shows, slow 4G and 4x CPU, headers included [${shownAt(b)}]`,
      value: kb(b.total),
      unit: 'KB',
      budget: 130,
      versus: peer(kb(peerGrid.total)),
    });
  }

  try {
    const ours = await toGridMedians(browser, `${base}/`, false);
    const theirs = await toGridMedians(browser, `${peerBase}/`, true);
    reportRow({
      name: `navigation to the services grid, signed in, slow 4G and 4x CPU (median of ${RUNS}; 4,000 ms of it the splash) [runs ${ours.runs.map((r) => Math.round(r.navigation)).join(', ')}]`,
      value: ours.navigation,
      unit: 'ms',
      budget: 4600,
      versus: peer(theirs.navigation),
    });
    reportRow({
      name: `services grid complete after the splash ends, same throttling (median of ${RUNS}; the peer: from navigation) [runs ${ours.runs.map((r) => Math.round(r.afterSplash)).join(', ')}]`,
      value: ours.afterSplash,
      unit: 'ms',
      budget: 100,
      versus: peer(theirs.afterSplash),
    });
  } catch (e) {
    reportMissing('navigation to the services grid', e);
  }

  if (!startupOnly) {
    try {
      const login = await logIn(browser, `${base}/`);
      const quick = login.extra < 300;
      reportRow({
        name: `animation player and files fetched by a log-in [its home reply took ${login.extra} ms]`,
        value: kb(login.player),
        unit: 'KB',
        budget: 0,
      });
      if (!quick)
        reportMissing('a log-in with a home reply under 300 ms', `it took ${login.extra} ms`);
    } catch (e) {
      reportMissing('animation player fetched by a log-in', e);
    }

    try {
      const order = await photoOrderOn2G(browser, `${base}/`, photoSession);
      reportRow({
        name: `prescription-photo order on 2G, tap on send to the success dialog [a ${Math.round(order.photo / 1024)} KB camera photo sent as ${Math.round(order.uploaded / 1024)} KB, ${((order.uploaded * 8) / 250_000).toFixed(1)} s of it the floor of those bytes]`,
        value: order.seconds * 1000,
        unit: 'ms',
        budget: 15000,
      });
    } catch (e) {
      reportMissing('prescription-photo order on 2G', e);
    }
  }
  await browser.close();
  browser = undefined;
  for (const server of servers.splice(0)) server.kill();
  if (!startupOnly) {
    const starts = await startTimes();
    reportRow({
      name: `production server start, built ahead, on the data folder of an earlier start [median of 5; through the TypeScript loader ${Math.round(starts.loader)} ms; the first start, seeding, ${Math.round(starts.firstStart)} ms]`,
      value: starts.built,
      unit: 'ms',
      budget: 500,
      versus: { label: 'bare Node server', value: starts.bare },
    });

    const latency = await serverLatency();
    reportBesideBare(
      reportRow,
      `user/home.php of signed-in users, 50 connections [${latency.encoding}]`,
      latency,
    );

    console.log('\nservices:');
    await benchServices(reportRow, reportMissing, appDir);

    console.log('\nradiology and clinics directories:');
    await benchDirectories(reportRow, reportMissing, appDir);
  }
} finally {
  await browser?.close();
  for (const server of servers) server.kill();
  for (const dir of [appDir, peerDir, dataDir, peerDataDir])
    rmSync(dir, { recursive: true, force: true });
}

process.exit(printReport());
