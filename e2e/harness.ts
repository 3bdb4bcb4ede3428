import { afterAll, beforeAll } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import type { DevClient } from '../server/src/testing/devClient';
import { demoUser } from '../server/src/testing/fixtures';
import { startTestServer, type TestServer } from '../server/src/testing/startTestServer';
import type { BuildOptions } from '../server/src/app';
import { chromiumArgs } from '../scripts/chromium.mjs';

export { chromiumArgs, demoUser };

/** The browser scripts/e2e.mjs found once for every test worker. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through scripts/e2e.mjs');
  return path;
}

/** The server's dev API, recorded requests and sent push messages. */
export type DevApi = DevClient;

export interface AppSession {
  server: TestServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  dev: DevApi;
  /** Opens the app with a controlled clock; the splash has not run yet. */
  open(): Promise<void>;
  /** Opens the app and lets the 4-second splash end. */
  openPastSplash(): Promise<void>;
  close(): Promise<void>;
}

export interface SessionOptions {
  server?: Partial<BuildOptions>;
  /** Preferences to find stored at start, as a signed-in user would have them. */
  stored?: Record<string, string>;
  /** Service workers are blocked unless a test is about them: they would keep stale files. */
  serviceWorkers?: 'allow' | 'block';
}

export async function startSession(options: SessionOptions = {}): Promise<AppSession> {
  const appDir = process.env.E2E_APP_DIR;
  if (!appDir)
    throw new Error('E2E_APP_DIR is not set: run the browser tests through scripts/e2e.mjs');
  const server = await startTestServer({ appDir, ...options.server });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    // a phone in Khartoum, whose time the backend writes
    timezoneId: 'Africa/Khartoum',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.stored) {
    // a signed-in user holds the session log-in handed out
    const stored: Record<string, string> = { ...options.stored };
    if (stored.id && stored.session === undefined) stored.session = server.sessionFor(stored.id);
    // the browser asks without the dev client, which would have waited for it
    await server.sessionsStored();
    await context.addInitScript((stored: Record<string, string>) => {
      if (sessionStorage.getItem('nuravo.e2e.seeded')) return;
      sessionStorage.setItem('nuravo.e2e.seeded', '1');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`nuravo.${k}`, v);
    }, stored);
  }
  const page = await context.newPage();
  const dev = server.dev;
  const session: AppSession = {
    server,
    browser,
    context,
    page,
    dev,
    async open() {
      await page.clock.install();
      await page.goto(server.url + '/');
    },
    async openPastSplash() {
      await session.open();
      await page.locator('.splash').waitFor();
      await page.clock.runFor(4100);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return session;
}

/** Waits until the locator shows (Playwright's auto-wait); fails after the timeout. */
export async function shown(locator: Locator, timeout = 10000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Waits until nothing matching the locator shows. */
export async function gone(locator: Locator, timeout = 10000): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** One session for a test file: started before its first test, closed after its last. */
export function sessionPerFile(options: SessionOptions = {}): AppSession {
  let current: AppSession | undefined;
  const started = (): AppSession => {
    if (!current) throw new Error('the session is started in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startSession(options);
  });
  afterAll(async () => {
    await current?.close();
  });
  return {
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
    get context() {
      return started().context;
    },
    get page() {
      return started().page;
    },
    get dev() {
      return started().dev;
    },
    open: () => started().open(),
    openPastSplash: () => started().openPastSplash(),
    close: () => started().close(),
  };
}

const started = new WeakSet<AppSession>();

/** Opens the app the first time, reloads it afterwards, and lets the 4-second splash end. */
export async function startOver(s: AppSession): Promise<void> {
  if (started.has(s)) await s.page.reload();
  else await s.open();
  started.add(s);
  await s.page.locator('.splash').waitFor();
  await s.page.clock.runFor(4100);
}

/** The route on top and its arguments, as the app's navigator holds them. */
export function route(page: Page) {
  return page.evaluate(() => {
    const nav = (
      window as unknown as {
        __nuravo: { Navigator: { currentRoute: string; arguments: Record<string, unknown> } };
      }
    ).__nuravo.Navigator;
    return { route: nav.currentRoute, args: nav.arguments };
  });
}

/** What a user sees and presses: dialogs by title, and the page on top with its buttons. */
export function screen(page: () => Page) {
  /** The page on top: the pages under it stay mounted, hidden. */
  const top = () => page().locator('.page:not([hidden])').last();
  return {
    dialog: (title: string, exact = false) => page().getByRole('dialog', { name: title, exact }),
    top,
    button: (name: string) => top().getByRole('button', { name, exact: true }),
    heading: (name: string) => top().getByRole('heading', { name, exact: true }),
  };
}

/** Opens a service's unfinished or finished orders from the side drawer. */
export async function openDrawerList(
  page: Page,
  menu: 'طلبات غير مكتملة' | 'طلبات مكتملة',
  service: string,
): Promise<void> {
  await screen(() => page)
    .button('القائمة')
    .click();
  const drawer = page.getByRole('dialog', { name: 'القائمة' });
  await drawer.getByRole('button', { name: menu }).click();
  await drawer.getByRole('option', { name: service }).click();
}

/** Picks a city in the searchable city list of the account forms. */
export async function chooseCity(s: AppSession, city: string): Promise<void> {
  await s.page.getByRole('button', { name: 'إختر المدينة' }).click();
  await s.page.getByLabel('بحث').fill(city);
  await s.page.getByRole('option', { name: city, exact: true }).click();
}

/**
 * Lets the device of the stored user receive its pushes, as a log-in would have subscribed it,
 * with the session the app holds.
 */
export async function subscribeStoredUser(s: AppSession, userId = '1'): Promise<void> {
  const { device, session } = await s.page.evaluate(() => ({
    device: localStorage.getItem('nuravo-push-device'),
    session: localStorage.getItem('nuravo.session') ?? undefined,
  }));
  const res = await s.dev.postResponse(
    '/push/topics/subscribe',
    { device, topic: `users${userId}` },
    session,
  );
  if (!res.ok) throw new Error(`subscribing the stored user answered ${res.status}`);
}
