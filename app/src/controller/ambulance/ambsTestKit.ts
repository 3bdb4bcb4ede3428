import { ambulanceOrderOnMap } from '../../../../server/src/testing/fixtures';
import { startControllerKit } from '../../testing/appTestKit';

export {
  demoUser,
  pressDialogButton,
  topDialogLines,
  topDialogTitle,
} from '../../testing/appTestKit';

/** Ambulance controllers against the real reference server. */
export async function startAmbsKit() {
  const base = await startControllerKit();
  const { server } = base;
  let placed = 0;
  return Object.assign(base, {
    dev<T = { status: string; data?: unknown }>(path: string, body?: unknown): Promise<T> {
      return body === undefined ? server.dev.get<T>(path) : server.dev.post<T>(path, body);
    },
    /**
     * Places an order as the form would, straight on the server; each a second later than the
     * one before, since the server answers a repeated order with the first one.
     */
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const second = String(placed++ % 60).padStart(2, '0');
      const fields = ambulanceOrderOnMap({ dateTime: `2025-03-05 07:04:${second}.000`, ...over });
      const reply = await server.dev.form(
        'user/ambulance/add.php',
        fields,
        server.sessionFor(fields.usersid),
      );
      return String(reply.lastID!.orders_id);
    },
  });
}

export type AmbsKit = Awaited<ReturnType<typeof startAmbsKit>>;
