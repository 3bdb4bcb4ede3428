import { vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/startTestServer';
import type { AppSettings } from '../../core/constant/settings';
import type { AnalyticsClient } from '../../core/platform/AnalyticsClient';
import { freshDevice, type Device } from '../../testing/appTestKit';

export { pressDialogButton, topDialog, topDialogLines } from '../../testing/appTestKit';

/** The stored keys of the seeded demo user. */
export const demoUser = { id: '1', username: 'محمد أحمد', city: 'بورتسودان' };

const analytics: AnalyticsClient = {
  init: async () => {},
  logEvent: async () => {},
  logScreenView: async () => {},
};

/** A small PNG as the gallery hands it over. */
export function galleryPhoto(name = 'IMG_20250315.png'): File {
  const png = Uint8Array.from(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAGUlEQVR4AWM8AQQMSICJAQ0wMaABJgY0AADOBAMowxfR7gAAAABJRU5ErkJggg==',
    ),
    (c) => c.charCodeAt(0),
  );
  return new File([png], name, { type: 'image/png' });
}

/**
 * Pharmacy controllers against the real reference server: the app's settings point at it, the
 * device services are in memory, and the provider side answers through the dev API.
 */
export async function startMedsKit() {
  const server: TestServer = await startTestServer();
  const config = (await (await fetch(`${server.url}/config.json`)).json()) as Partial<AppSettings>;
  let online = true;
  let device: Device | undefined;

  const kit = {
    server,
    dev: server.dev,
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
      device = await freshDevice(server.url, '/homepage', user, {
        settings: kit.settings,
        analytics,
        online: () => online,
      });
    },
    /** The recorded requests to one pharmacy endpoint ("add.php"), fields and file parts. */
    async requests(endpoint: string) {
      const all = (await server.dev.recorded()) as Array<{
        path: string;
        fields: Record<string, string>;
        files?: Array<{ field: string; filename: string; size: number }>;
      }>;
      return all.filter((r) => r.path === `user/meds/${endpoint}`);
    },
    async pushSent() {
      return server.dev.pushSent();
    },
    /** A typed order placed as the form would, straight on the server. */
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const reply = await server.dev.form('user/meds/add.php', {
        usersid: '1',
        meds_input: 'بنادول 500 ملغ شريطين',
        address: 'حي المطار مربع 5 قرب المسجد',
        lat: '0.0',
        long: '0.0',
        city: 'بورتسودان',
        receive_type: '1',
        ...over,
      });
      return String(reply.lastID!.orders_id);
    },
    async pharmacyOffer(orderid: string, pharmid = 1): Promise<string> {
      const reply = await server.dev.post<{ data: { offer_pharmid: number } }>('/dev/offers', {
        service: 'meds',
        orderid,
        pharmid,
        price: 4500,
      });
      return String(reply.data.offer_pharmid);
    },
    async deliveryOffer(orderid: string, delid = 1): Promise<string> {
      const reply = await server.dev.post<{ data: { offer_delid: number } }>('/dev/offers', {
        service: 'meds',
        kind: 'delivery',
        orderid,
        delid,
        price: 700,
      });
      return String(reply.data.offer_delid);
    },
    async moveTo(orderid: string, status: number): Promise<void> {
      await server.dev.post('/dev/orders/status', {
        service: 'meds',
        orderid,
        status,
        announce: false,
      });
    },
    close: () => server.close(),
  };
  return kit;
}

export type MedsKit = Awaited<ReturnType<typeof startMedsKit>>;
