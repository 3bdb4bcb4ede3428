import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { demoUser as signedIn } from '../../../server/src/testing/fixtures';
import { startTestServer } from '../../../server/src/testing/startTestServer';
import { Crud } from '../core/class/Crud';
import { appRoutes } from '../core/constant/appRoutes';
import { applySettings, type AppSettings } from '../core/constant/settings';
import type { AppDialogProps } from '../core/framework/AppDialog';
import { Navigator } from '../core/framework/Navigator';
import { NotFound } from '../core/framework/NotFound';
import { Registry } from '../core/framework/Registry';
import { Snackbar } from '../core/framework/Snackbar';
import { HttpAnalyticsClient, type AnalyticsClient } from '../core/platform/AnalyticsClient';
import { MemoryPreferencesStore } from '../core/platform/PreferencesStore';
import { MemoryPushClient } from '../core/platform/PushClient';
import { MyServices } from '../core/services/MyServices';
import type { Route } from '../core/framework/route';
import type { TestServer } from '../../../server/src/testing/startTestServer';

export interface Device {
  push: MemoryPushClient;
  store: MemoryPreferencesStore;
  services: MyServices;
}

export interface DeviceOptions {
  /** Settings over the API root of the server (the server's own config.json, for instance). */
  settings?: Partial<AppSettings>;
  analytics?: AnalyticsClient;
  /** The connection test; without it the request layer's own. */
  online?: () => boolean;
}

/**
 * A fresh device talking to the server at `url`, with `route` as the only open screen: device
 * services in memory, `stored` in its preferences, no transient message showing.
 */
export async function freshDevice(
  url: string,
  route: Route,
  stored: Record<string, string> = {},
  options: DeviceOptions = {},
): Promise<Device> {
  Registry.reset();
  Navigator.reset();
  applySettings({ apiRoot: `${url}/api/`, ...options.settings });
  const push = new MemoryPushClient();
  const store = new MemoryPreferencesStore();
  for (const [k, v] of Object.entries(stored)) store.setString(k, v);
  const analytics = options.analytics ?? new HttpAnalyticsClient(() => '');
  const services = new MyServices(push, analytics, async () => store);
  Registry.put(await services.init());
  const online = options.online;
  Registry.put(online ? new Crud({ checkInternet: async () => online() }) : new Crud());
  Navigator.configure([], NotFound);
  Navigator.offAll(route);
  Snackbar.messages = [];
  return { push, store, services };
}

/** The stored keys of the seeded demo user that the order services read. */
export const demoUser = { id: signedIn.id, username: signedIn.username, city: signedIn.city };

const silentAnalytics: AnalyticsClient = {
  init: async () => {},
  logEvent: async () => {},
  logScreenView: async () => {},
};

/**
 * Controllers of one service against the real reference server: the app's settings point at
 * it, the device services are in memory, the connection test can be turned off, and each
 * `reset` starts from the seed with one page open.
 */
export async function startControllerKit() {
  const server = await startTestServer();
  const config = await server.dev.get<Partial<AppSettings>>('/config.json');
  let online = true;
  let device: Device | undefined;
  const kit = {
    server,
    settings: { ...config, apiRoot: `${server.url}/api/` } as Partial<AppSettings>,
    get store() {
      if (!device) throw new Error('reset the kit first');
      return device.store;
    },
    setOnline(value: boolean) {
      online = value;
    },
    async reset(user: Record<string, string> = demoUser) {
      // the debug log prints every reply in development builds
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await server.dev.reset();
      online = true;
      // signed in: the session log-in would have stored
      const signedIn = /^\d+$/.test(user.id ?? '') && !user.session;
      const stored = signedIn ? { ...user, session: server.sessionFor(user.id) } : user;
      device = await freshDevice(server.url, appRoutes.homepage, stored, {
        settings: kit.settings,
        analytics: silentAnalytics,
        online: () => online,
      });
    },
    /** The fields of every recorded request to one endpoint, oldest first. */
    requests: (path: string) => server.dev.requests(path),
    pushSent: () => server.dev.pushSent(),
    close: () => server.close(),
  };
  return kit;
}

export function storedValues(store: MemoryPreferencesStore): Record<string, string> {
  return Object.fromEntries(store.values);
}

/** The props of the dialog on top of the stack, if one is open. */
export function topDialog(): AppDialogProps | undefined {
  const top = Navigator.top;
  if (top?.kind !== 'dialog') return undefined;
  return (top.view!() as ReactElement<AppDialogProps>).props;
}

/** The title and the text of the dialog on top, as the user reads them. */
export function topDialogLines(): [string | undefined, unknown] | undefined {
  const props = topDialog();
  return props && [props.title, props.text];
}

/** Presses a button of the dialog on top, as the user would. */
export function pressDialogButton(label: string): void {
  const button = topDialog()?.buttons?.find((b) => b.label === label);
  if (!button) throw new Error(`no dialog button "${label}"`);
  button.onPress();
}

/** The title of the dialog on top (a date or time picker too), if the top entry is one. */
export function topDialogTitle(): string | undefined {
  return topDialog()?.title;
}

/**
 * A fresh device on a test server with the settings the server writes for the app (its push
 * key and endpoints), so that provider notifications reach its emulator; a stored user id
 * comes with the session log-in would have stored.
 */
export async function deviceOnServer(
  server: TestServer,
  route: Route,
  stored: Record<string, string>,
  options: Omit<DeviceOptions, 'settings'> = {},
): Promise<Device> {
  const config = (await (await fetch(`${server.url}/config.json`)).json()) as Partial<AppSettings>;
  const settings = { ...config, apiRoot: `${server.url}/api/` };
  const signedIn = /^\d+$/.test(stored.id ?? '') && stored.session === undefined;
  const values = signedIn ? { ...stored, session: server.sessionFor(stored.id) } : stored;
  return freshDevice(server.url, route, values, { ...options, settings });
}
