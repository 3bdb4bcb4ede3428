import { nursingOrderOnMap } from '../../../../server/src/testing/fixtures';
import { startControllerKit } from '../../testing/appTestKit';

export { demoUser, pressDialogButton, topDialogLines } from '../../testing/appTestKit';

/** The server kit with the nursing side: orders placed straight on the server, nurses' offers. */
export async function startNursingKit() {
  const kit = await startControllerKit();
  const dev = (path: string, body: Record<string, unknown>) =>
    kit.server.dev.post<{ status: string; data?: Record<string, number> }>(path, {
      service: 'nursingorders',
      ...body,
    });
  let placed = 0;
  return Object.assign(kit, {
    /** Each a second later than the one before: the server answers a repeated order with the first. */
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const second = String(placed++ % 60).padStart(2, '0');
      const fields = nursingOrderOnMap({ dateTime: `2025-03-05 07:04:${second}.000`, ...over });
      const reply = await kit.server.dev.form(
        'user/nursingorders/add.php',
        fields,
        kit.server.sessionFor(fields.usersid),
      );
      return String(reply.lastID!.orders_id);
    },
    /** A nurse's offer; its offer id and nurse id as text. */
    async offer(orderid: string, extra: Record<string, unknown> = {}) {
      const reply = await dev('/dev/offers', { orderid, price: 7000, ...extra });
      return { offerId: String(reply.data!.offer_id), nurseId: String(reply.data!.offer_nurseid) };
    },
    /** The user accepts a nurse's offer, as the offer details would. */
    accept(orderid: string, nurseid: string) {
      return kit.server.dev.form(
        'user/nursingorders/editstatus.php',
        { orderid, orderstatus: '1', nurseid },
        kit.server.sessionFor(1),
      );
    },
    /** The nurse's side moves the order, without telling the device. */
    nurseSets(orderid: string, status: number, position: { lat?: number; long?: number } = {}) {
      return dev('/dev/orders/status', { orderid, status, announce: false, ...position });
    },
  });
}

export type NursingKit = Awaited<ReturnType<typeof startNursingKit>>;
