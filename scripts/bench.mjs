// What the app costs a user, each figure beside its budget: first-load bytes, Lighthouse at its
// mobile settings (slow 4G, 4x CPU), splash-to-home under the same throttling, server latency.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { freePort, run, startServer } from './run.mjs';

const rows = [];
function report(name, value, budget, unit) {
  const ratio = value / budget;
  rows.push({ name, value, budget, unit, ratio });
  const shown = unit === 'KB' ? value.toFixed(1) : Math.round(value);
  console.log(
    `${name}: ${shown} ${unit} (budget ${budget} ${unit}) ratio ${ratio.toFixed(2)}${ratio > 1 ? '  OVER' : ''}`,
  );
}

const chromium_ = await findChromium();
const chromiumPath = () => chromium_;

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

async function firstLoadBytes(browser, url) {
  // bytes on the wire: the service worker would answer some fetches itself and hide their size
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0, font: 0, html: 0, other: 0 };
  const pending = [];
  page.on('requestfinished', (req) => {
    pending.push(
      req.sizes().then(({ responseBodySize }) => {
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
      }),
    );
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  // everything fetched until the splash gives way to the log-in screen counts
  await page.locator('.splash').waitFor();
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  return sizes;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Lighthouse's simulated figures swing from run to run: the median of five, as it advises. */
async function lighthouseFigures(url, runs = 5) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const fcp = [];
  const tbt = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      fcp.push(result.lhr.audits['first-contentful-paint'].numericValue);
      tbt.push(result.lhr.audits['total-blocking-time'].numericValue);
    } finally {
      await chrome.kill();
    }
  }
  return { fcp: median(fcp), tbt: median(tbt), fcpRuns: fcp, tbtRuns: tbt };
}

/** From the moment the splash leaves to the moment the services grid shows, signed in. */
async function splashToHome(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    const stored = {
      id: '1',
      username: 'محمد أحمد',
      phone: '0912345678',
      phone2: '0998765432',
      city: 'بورتسودان',
      gender: '1',
      step: '2',
    };
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`nuravo.${k}`, v);
    const marks = {};
    window.__marks = marks;
    new MutationObserver(() => {
      if (marks.splashGone === undefined && marks.splashSeen && !document.querySelector('.splash'))
        marks.splashGone = performance.now();
      if (!marks.splashSeen && document.querySelector('.splash'))
        marks.splashSeen = performance.now();
      if (
        marks.splashGone !== undefined &&
        marks.home === undefined &&
        document.querySelector('.services-grid .service-tile')
      ) {
        marks.home = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__marks?.home !== undefined, null, { timeout: 60000 });
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return marks.home - marks.splashGone;
}

async function serverLatency(base) {
  const load = (duration) =>
    autocannon({
      url: `${base}/api//user/home.php`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'noEffect=1',
      connections: 50,
      duration,
    });
  await load(2); // warm-up: the first second runs unoptimised code
  return (await load(5)).latency.p99;
}

const appDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-app-'));
const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-data-'));
let server;
let browser;
try {
  if (
    (await run('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
      env: { ...process.env, NURAVO_OUT_DIR: appDir },
    })) !== 0
  ) {
    throw new Error('build failed');
  }
  const port = await freePort();
  server = await startServer({
    PORT: String(port),
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    RATE_LIMIT: '0',
  });
  const base = `http://127.0.0.1:${port}`;
  // Lighthouse first, with no other browser running beside it
  const lh = await lighthouseFigures(`${base}/`);
  report(
    'first contentful paint of the splash (Lighthouse mobile, median of 5)',
    lh.fcp,
    1800,
    'ms',
  );
  report('total blocking time (Lighthouse mobile, median of 5)', lh.tbt, 100, 'ms');
  console.log(
    `  runs: FCP ${lh.fcpRuns.map(Math.round).join(', ')} ms; TBT ${lh.tbtRuns.map(Math.round).join(', ')} ms`,
  );

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromeFlags.filter((f) => !f.startsWith('--headless')),
  });

  const bytes = await firstLoadBytes(browser, `${base}/`);
  report(
    'first load JS+CSS (compressed, all the splash fetches)',
    (bytes.js + bytes.css) / 1024,
    130,
    'KB',
  );
  console.log(
    `  first load in all: ${((bytes.js + bytes.css + bytes.font + bytes.html + bytes.other) / 1024).toFixed(1)} KB ` +
      `(JS ${(bytes.js / 1024).toFixed(1)}, CSS ${(bytes.css / 1024).toFixed(1)}, fonts ${(bytes.font / 1024).toFixed(1)}, ` +
      `HTML ${(bytes.html / 1024).toFixed(1)}, other ${(bytes.other / 1024).toFixed(1)})`,
  );

  try {
    report(
      'home services shown after the splash ends (slow 4G, 4x CPU)',
      await splashToHome(browser, `${base}/`),
      1000,
      'ms',
    );
  } catch (e) {
    console.log(
      `home services shown after the splash ends: not measured (${e.message.split('\n')[0]})`,
    );
    process.exitCode = 1;
  }
  report('server p99 latency, user/home.php, 50 connections', await serverLatency(base), 20, 'ms');
} finally {
  await browser?.close();
  server?.kill();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

if (existsSync('scripts/bench-ambulance.mjs')) {
  console.log('\nambulance service:');
  await run('node', ['scripts/bench-ambulance.mjs']);
}
