import { medsOrderTyped } from '../../../../server/src/testing/fixtures';
import { startOrderServiceKit } from '../../testing/orderServiceKit';

export { pressDialogButton, topDialog, topDialogLines } from '../../testing/appTestKit';
export { demoUser, galleryPhoto } from '../../testing/orderServiceKit';

/**
 * Pharmacy controllers against the real reference server, with the pharmacies' and delivery
 * workers' offers through the dev API.
 */
export async function startMedsKit() {
  // a second order of a test names one more box, so that the server does not take it for a repeat
  const kit = await startOrderServiceKit('meds', (over, n) =>
    medsOrderTyped(n ? { meds_input: `بنادول 500 ملغ، ${n + 1} شرائط`, ...over } : over),
  );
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
