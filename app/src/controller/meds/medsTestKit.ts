import { medsOrderTyped, tinyPng } from '../../../../server/src/testing/fixtures';
import { startControllerKit } from '../../testing/appTestKit';

export { pressDialogButton, topDialog, topDialogLines } from '../../testing/appTestKit';

/** A small PNG as the gallery hands it over. */
export function galleryPhoto(name = 'IMG_20250315.png'): File {
  return new File([new Uint8Array(tinyPng())], name, { type: 'image/png' });
}

/**
 * Pharmacy controllers against the real reference server; the provider side answers through
 * the dev API.
 */
export async function startMedsKit() {
  const base = await startControllerKit();
  const { server } = base;
  return Object.assign(base, {
    /** The recorded requests to one pharmacy endpoint ("add.php"): fields and file parts. */
    async posts(endpoint: string) {
      const all = (await server.dev.recorded()) as Array<{
        path: string;
        fields: Record<string, string>;
        files?: Array<{ field: string; filename: string; size: number }>;
      }>;
      return all.filter((r) => r.path === `user/meds/${endpoint}`);
    },
    /** A typed order placed as the form would, straight on the server. */
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const fields = medsOrderTyped(over);
      const reply = await server.dev.form(
        'user/meds/add.php',
        fields,
        server.sessionFor(fields.usersid),
      );
      return String(reply.lastID!.orders_id);
    },
    async pharmacyOffer(orderid: string, pharmid = 1): Promise<string> {
      const reply = await server.dev.post<{ data: { offer_pharmid: number } }>('/dev/offers', {
        service: 'meds',
        orderid,
        pharmid,
        price: 4500,
      });
      return String(reply.data.offer_pharmid);
    },
    async deliveryOffer(orderid: string, delid = 1): Promise<string> {
      const reply = await server.dev.post<{ data: { offer_delid: number } }>('/dev/offers', {
        service: 'meds',
        kind: 'delivery',
        orderid,
        delid,
        price: 700,
      });
      return String(reply.data.offer_delid);
    },
    async moveTo(orderid: string, status: number): Promise<void> {
      await server.dev.post('/dev/orders/status', {
        service: 'meds',
        orderid,
        status,
        announce: false,
      });
    },
  });
}

export type MedsKit = Awaited<ReturnType<typeof startMedsKit>>;
