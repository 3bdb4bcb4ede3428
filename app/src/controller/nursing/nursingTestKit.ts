import { nursingOrderOnMap } from '../../../../server/src/testing/fixtures';
import { startServerKit } from '../../testing/serverKit';

export { pressDialogButton, topDialogLines } from '../../testing/appTestKit';
export { demoUser } from '../../testing/serverKit';

/** The server kit with the nursing side: orders placed straight on the server, nurses' offers. */
export async function startNursingKit() {
  const kit = await startServerKit();
  const dev = (path: string, body: Record<string, unknown>) =>
    kit.dev<{ status: string; data?: Record<string, number> }>(path, {
      service: 'nursingorders',
      ...body,
    });
  return Object.assign(kit, {
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const reply = await kit.server.dev.form(
        'user/nursingorders/add.php',
        nursingOrderOnMap({ dateTime: '2025-03-05 07:04:00.000', ...over }),
      );
      return String(reply.lastID!.orders_id);
    },
    /** A nurse's offer; its offer id and nurse id as text. */
    async offer(orderid: string, extra: Record<string, unknown> = {}) {
      const reply = await dev('/dev/offers', { orderid, price: 7000, ...extra });
      return { offerId: String(reply.data!.offer_id), nurseId: String(reply.data!.offer_nurseid) };
    },
    /** The nurse's side moves the order, without telling the device. */
    nurseSets(orderid: string, status: number, position: { lat?: number; long?: number } = {}) {
      return dev('/dev/orders/status', { orderid, status, announce: false, ...position });
    },
  });
}

export type NursingKit = Awaited<ReturnType<typeof startNursingKit>>;
