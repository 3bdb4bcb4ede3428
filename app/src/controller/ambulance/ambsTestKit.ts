import { vi } from 'vitest';
import { ambulanceOrderOnMap, demoUser as signedIn } from '../../../../server/src/testing/fixtures';
import { startTestServer, type TestServer } from '../../../../server/src/testing/startTestServer';
import { Crud } from '../../core/class/Crud';
import { applySettings, type AppSettings } from '../../core/constant/settings';
import { Navigator } from '../../core/framework/Navigator';
import { NotFound } from '../../core/framework/NotFound';
import { Registry } from '../../core/framework/Registry';
import { Snackbar } from '../../core/framework/Snackbar';
import type { AnalyticsClient } from '../../core/platform/AnalyticsClient';
import { MemoryPreferencesStore } from '../../core/platform/PreferencesStore';
import { MemoryPushClient } from '../../core/platform/PushClient';
import { MyServices } from '../../core/services/MyServices';

/** The stored keys of the seeded demo user. */
export const demoUser = { id: signedIn.id, username: signedIn.username, city: signedIn.city };

/**
 * Controllers against the real reference server: the app's settings point at it, the device
 * services are in memory, and the navigator starts on one page.
 */
export async function startAmbsKit() {
  const server: TestServer = await startTestServer();
  const config = (await (await fetch(`${server.url}/config.json`)).json()) as Partial<AppSettings>;
  const store = new MemoryPreferencesStore();
  const analytics: AnalyticsClient = {
    init: async () => {},
    logEvent: async () => {},
    logScreenView: async () => {},
  };
  let online = true;

  const kit = {
    server,
    store,
    settings: { ...config, apiRoot: `${server.url}/api/` } as Partial<AppSettings>,
    setOnline(value: boolean) {
      online = value;
    },
    async reset(user: Record<string, string> = demoUser) {
      // the debug log prints every reply in development builds
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await server.dev.reset();
      store.clear();
      for (const [k, v] of Object.entries(user)) store.setString(k, v);
      online = true;
      applySettings(kit.settings);
      Registry.reset();
      Registry.put(new Crud({ checkInternet: async () => online }));
      Registry.put(
        await new MyServices(new MemoryPushClient(), analytics, async () => store).init(),
      );
      Navigator.reset();
      Navigator.configure([], NotFound);
      Navigator.offAll('/homepage');
      Snackbar.messages = [];
    },
    dev<T = { status: string; data?: unknown }>(path: string, body?: unknown): Promise<T> {
      return body === undefined ? server.dev.get<T>(path) : server.dev.post<T>(path, body);
    },
    /** The fields of every recorded request to one endpoint, oldest first. */
    requests: (path: string) => server.dev.requests(path),
    pushSent: () => server.dev.pushSent(),
    /** Places an order as the form would, straight on the server. */
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const reply = await server.dev.form(
        'user/ambulance/add.php',
        ambulanceOrderOnMap({ dateTime: '2025-03-05 07:04:00.000', ...over }),
      );
      return String(reply.lastID!.orders_id);
    },
    close: () => server.close(),
  };
  return kit;
}

export type AmbsKit = Awaited<ReturnType<typeof startAmbsKit>>;

/** The title of the dialog on top of the navigator, if the top entry is one. */
export function topDialogTitle(): string | undefined {
  const top = Navigator.top;
  if (top?.kind !== 'dialog') return undefined;
  const element = top.view?.() as { props?: { title?: string } } | undefined;
  return element?.props?.title;
}

/** The title and the text of the dialog on top, as the user reads them. */
export function topDialogLines(): [string | undefined, unknown] | undefined {
  const top = Navigator.top;
  if (top?.kind !== 'dialog') return undefined;
  const element = top.view?.() as { props?: { title?: string; text?: unknown } } | undefined;
  return [element?.props?.title, element?.props?.text];
}

/** Presses a button of the dialog on top, as the user would. */
export function pressDialogButton(label: string): void {
  const top = Navigator.top;
  const element = top?.view?.() as
    { props?: { buttons?: Array<{ label: string; onPress: () => void }> } } | undefined;
  const button = element?.props?.buttons?.find((b) => b.label === label);
  if (!button) throw new Error(`no dialog button "${label}"`);
  button.onPress();
}
