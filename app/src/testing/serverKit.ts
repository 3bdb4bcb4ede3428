import { vi } from 'vitest';
import { demoUser as signedIn } from '../../../server/src/testing/fixtures';
import { startTestServer, type TestServer } from '../../../server/src/testing/startTestServer';
import { appRoutes } from '../core/constant/appRoutes';
import type { AppSettings } from '../core/constant/settings';
import type { AnalyticsClient } from '../core/platform/AnalyticsClient';
import { freshDevice, type Device } from './appTestKit';

/** The stored keys of the seeded demo user. */
export const demoUser = { id: signedIn.id, username: signedIn.username, city: signedIn.city };

const analytics: AnalyticsClient = {
  init: async () => {},
  logEvent: async () => {},
  logScreenView: async () => {},
};

/**
 * Controllers against the real reference server: the app's settings point at it (its own
 * config.json included), the device signed in as the stored user, its services in memory, the
 * navigator on the home screen, and the connection test answering what `setOnline` last said.
 */
export async function startServerKit() {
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
      await server.dev.reset();
      online = true;
      // signed in: the session log-in would have stored
      const signedIn = /^\d+$/.test(user.id ?? '') && !user.session;
      const stored = signedIn ? { ...user, session: server.sessionFor(user.id) } : user;
      device = await freshDevice(server.url, appRoutes.homepage, stored, {
        settings: kit.settings,
        analytics,
        online: () => online,
      });
    },
    dev<T = { status: string; data?: unknown }>(path: string, body?: unknown): Promise<T> {
      return body === undefined ? server.dev.get<T>(path) : server.dev.post<T>(path, body);
    },
    /** The fields of every recorded request to one endpoint, oldest first. */
    requests: (path: string) => server.dev.requests(path),
    pushSent: () => server.dev.pushSent(),
    close: () => server.close(),
  };
  return kit;
}

export type ServerKit = Awaited<ReturnType<typeof startServerKit>>;
