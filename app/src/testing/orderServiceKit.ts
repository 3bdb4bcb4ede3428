import { vi } from 'vitest';
import { demoUser as signedIn } from '../../../server/src/testing/fixtures';
import { startTestServer, type TestServer } from '../../../server/src/testing/startTestServer';
import type { AppSettings } from '../core/constant/settings';
import type { AnalyticsClient } from '../core/platform/AnalyticsClient';
import { appRoutes } from '../core/constant/appRoutes';
import { freshDevice, type Device } from './appTestKit';

/** The stored keys of the seeded demo user. */
export const demoUser = { id: signedIn.id, username: signedIn.username, city: signedIn.city };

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

export interface RecordedPost {
  path: string;
  fields: Record<string, string>;
  files?: Array<{ field: string; filename: string; size: number }>;
}

/**
 * One ordering service's controllers against the real reference server: the app's settings
 * point at it, the device services are in memory, and the provider side answers through the
 * dev API under the service's API folder (`service`, "labs" for "user/labs/…"); `orderFields`
 * gives the fields of the `n`-th order placed straight on the server since the reset (each a
 * little different, since the server answers a repeated order with the first one).
 */
export async function startOrderServiceKit(
  service: string,
  orderFields: (over: Record<string, string>, n: number) => Record<string, string>,
) {
  const server: TestServer = await startTestServer();
  const config = (await (await fetch(`${server.url}/config.json`)).json()) as Partial<AppSettings>;
  let online = true;
  let device: Device | undefined;
  let placed = 0;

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
      placed = 0;
      // signed in: the session log-in would have stored
      const signedIn = /^\d+$/.test(user.id ?? '') && !user.session;
      const stored = signedIn ? { ...user, session: server.sessionFor(user.id) } : user;
      device = await freshDevice(server.url, appRoutes.homepage, stored, {
        settings: kit.settings,
        analytics,
        online: () => online,
      });
    },
    /** The recorded requests to one of the service's endpoints ("add.php"), fields and files. */
    async requests(endpoint: string): Promise<RecordedPost[]> {
      const all = (await server.dev.recorded()) as RecordedPost[];
      return all.filter((r) => r.path === `user/${service}/${endpoint}`);
    },
    pushSent: () => server.dev.pushSent(),
    /** Places an order straight on the server, its fields changed by `over`. */
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const fields = orderFields(over, placed++);
      const reply = await server.dev.form(
        `user/${service}/add.php`,
        fields,
        server.sessionFor(fields.usersid),
      );
      if (reply.status !== 'success') throw new Error(`the order was refused: ${reply.status}`);
      return String(reply.lastID!.orders_id);
    },
    /** A provider's offer; the reply's data names the provider. */
    async offer(orderid: string, extra: Record<string, unknown> = {}) {
      return server.dev.post<{ status: string; data: Record<string, number> }>('/dev/offers', {
        service,
        orderid,
        price: 6000,
        ...extra,
      });
    },
    /** The provider side moves the order on, silently unless `extra` says otherwise. */
    async moveTo(orderid: string, status: number, extra: Record<string, unknown> = {}) {
      await server.dev.post('/dev/orders/status', {
        service,
        orderid,
        status,
        announce: false,
        ...extra,
      });
    },
    close: () => server.close(),
  };
  return kit;
}

export type OrderServiceKit = Awaited<ReturnType<typeof startOrderServiceKit>>;
