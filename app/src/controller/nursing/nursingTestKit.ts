import { nursingOrderOnMap } from '../../../../server/src/testing/fixtures';
import { startOrderServiceKit, type OrderServiceKit } from '../../testing/orderServiceKit';

export { demoUser, pressDialogButton, topDialogLines } from '../../testing/appTestKit';

/** The kit of an ordering service for nursing: its offers as ids, and the user's acceptance. */
export async function startNursingKit() {
  // each a second later than the one before: the server answers a repeated order with the first
  const kit = await startOrderServiceKit('nursingorders', (over, n) =>
    nursingOrderOnMap({
      dateTime: `2025-03-05 07:04:${String(n % 60).padStart(2, '0')}.000`,
      ...over,
    }),
  );
  const serviceOffer = kit.offer;
  const nursing = {
    /** A nurse's offer; its offer id and nurse id as text. */
    async offer(orderid: string, extra: Record<string, unknown> = {}) {
      const reply = await serviceOffer(orderid, { price: 7000, ...extra });
      return { offerId: String(reply.data.offer_id), nurseId: String(reply.data.offer_nurseid) };
    },
    /** The user accepts a nurse's offer, as the offer details would. */
    accept(orderid: string, nurseid: string) {
      return kit.server.dev.form(
        'user/nursingorders/editstatus.php',
        { orderid, orderstatus: '1', nurseid },
        kit.server.sessionFor(1),
      );
    },
  };
  return Object.assign(kit, nursing) as Omit<OrderServiceKit, 'offer'> & typeof nursing;
}

export type NursingKit = Awaited<ReturnType<typeof startNursingKit>>;
