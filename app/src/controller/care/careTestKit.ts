import { beforeEach, vi } from 'vitest';
import { careRegistration, demoUser } from '../../../../server/src/testing/fixtures';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { appRoutes } from '../../core/constant/appRoutes';
import type { AppSettings } from '../../core/constant/settings';
import { CareData, type CareRegistrationFields } from '../../data/datasource/remote/care/CareData';
import { freshDevice, type Device } from '../../testing/appTestKit';

export { pressDialogButton, topDialogLines } from '../../testing/appTestKit';

/**
 * Care controllers against the real reference server, one per test file: before each test the
 * server is back to its seed and a fresh device holds the signed-in demo user on "/homepage".
 */
export function careKitPerFile() {
  const server = testServerPerFile();
  let online = true;
  let device: Device | undefined;
  beforeEach(async () => {
    // the debug log prints every reply in development builds
    vi.spyOn(console, 'log').mockImplementation(() => {});
    online = true;
    const config = await server.dev.get<Partial<AppSettings>>('/config.json');
    // signed in: the session log-in would have stored
    const stored = { ...demoUser, session: server.sessionFor(demoUser.id) };
    device = await freshDevice(server.url, appRoutes.homepage, stored, {
      settings: { ...config, apiRoot: `${server.url}/api/` },
      online: () => online,
    });
  });
  return {
    server,
    get store() {
      if (!device) throw new Error('the device is made before each test');
      return device.store;
    },
    setOnline(value: boolean) {
      online = value;
    },
  };
}

export type CareKit = ReturnType<typeof careKitPerFile>;

/** A tiny image the server takes for a photo (it checks the first bytes). */
export function photo(name = 'receipt.png'): File {
  return new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13])], name, {
    type: 'image/png',
  });
}

/** A gallery that hands out the given answers in turn, as a user picking and cancelling. */
export function gallery(...answers: Array<File | null>) {
  return async () => answers.shift() ?? null;
}

/** A subscription of the demo user, straight through the data source; its id. */
export async function subscribe(): Promise<string> {
  const fields = careRegistration({ planid: '1' }) as unknown as CareRegistrationFields;
  const reply = (await CareData.create().addOrder(fields, { fileone: photo() })) as {
    lastID: { orders_id: number };
  };
  return String(reply.lastID.orders_id);
}

/** The administration's and the provider's side of a subscription. */
export function setSubscription(kit: CareKit, orderid: string, state: Record<string, unknown>) {
  return kit.server.dev.post('/dev/orders/status', { service: 'careorders', orderid, ...state });
}
