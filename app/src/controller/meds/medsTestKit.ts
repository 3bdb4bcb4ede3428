import { medsOrderTyped } from '../../../../server/src/testing/fixtures';
import { startOrderServiceKit } from '../../testing/orderServiceKit';

export { pressDialogButton, topDialog, topDialogLines } from '../../testing/appTestKit';
export { demoUser, galleryPhoto } from '../../testing/orderServiceKit';

/**
 * Pharmacy controllers against the real reference server, with the pharmacies' and delivery
 * workers' offers through the dev API.
 */
export async function startMedsKit() {
  const kit = await startOrderServiceKit('meds', medsOrderTyped);
  return Object.assign(kit, {
    async pharmacyOffer(orderid: string, pharmid = 1): Promise<string> {
      const reply = await kit.offer(orderid, { pharmid, price: 4500 });
      return String(reply.data.offer_pharmid);
    },
    async deliveryOffer(orderid: string, delid = 1): Promise<string> {
      const reply = await kit.offer(orderid, { kind: 'delivery', delid, price: 700 });
      return String(reply.data.offer_delid);
    },
  });
}

export type MedsKit = Awaited<ReturnType<typeof startMedsKit>>;
