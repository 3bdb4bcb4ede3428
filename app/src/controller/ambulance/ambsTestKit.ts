import { vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/startTestServer';
import type { AppSettings } from '../../core/constant/settings';
import type { AnalyticsClient } from '../../core/platform/AnalyticsClient';
import { freshDevice, type Device } from '../../testing/appTestKit';
import { placeAmbulanceOrder } from '../../testing/orderFixtures';

export { pressDialogButton, topDialogLines, topDialogTitle } from '../../testing/appTestKit';

/** The stored keys of the seeded demo user. */
export const demoUser = { id: '1', username: 'محمد أحمد', city: 'بورتسودان' };

export interface SentPush {
  topic: string;
  title: string;
  body: string;
  pagename: string;
}

const analytics: AnalyticsClient = {
  init: async () => {},
  logEvent: async () => {},
  logScreenView: async () => {},
};

/**
 * Controllers against the real reference server: the app's settings point at it, the device
 * services are in memory, and the navigator starts on one page.
 */
export async function startAmbsKit() {
  const server: TestServer = await startTestServer();
  const config = (await (await fetch(`${server.url}/config.json`)).json()) as Partial<AppSettings>;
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
      await fetch(`${server.url}/dev/reset`, { method: 'POST' });
      online = true;
      device = await freshDevice(server.url, '/homepage', user, {
        settings: kit.settings,
        analytics,
        online: () => online,
      });
    },
    async dev<T = { status: string; data?: unknown }>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${server.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        ...(body === undefined
          ? {}
          : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      });
      return (await res.json()) as T;
    },
    /** The fields of every recorded request to one endpoint, oldest first. */
    async requests(path: string): Promise<Array<Record<string, string>>> {
      const { data } = await kit.dev<{
        data: Array<{ path: string; fields: Record<string, string> }>;
      }>('/dev/requests');
      return data.filter((r) => r.path === path).map((r) => r.fields);
    },
    async pushSent(): Promise<SentPush[]> {
      return (await kit.dev<{ data: SentPush[] }>('/dev/push/sent')).data;
    },
    /** Places an order as the form would, straight on the server. */
    placeOrder: (over: Record<string, string> = {}) => placeAmbulanceOrder(server.url, over),
    close: () => server.close(),
  };
  return kit;
}

export type AmbsKit = Awaited<ReturnType<typeof startAmbsKit>>;
