import { tinyPng } from '../../../server/src/testing/fixtures';
import { startControllerKit } from './appTestKit';

/** A small PNG as the gallery hands it over. */
export function galleryPhoto(name = 'IMG_20250315.png'): File {
  return new File([new Uint8Array(tinyPng())], name, { type: 'image/png' });
}

export interface RecordedPost {
  path: string;
  fields: Record<string, string>;
  files?: Array<{ field: string; filename: string; size: number }>;
}

/**
 * The controller kit of one ordering service, named by its API folder ("labs" for
 * "user/labs/…"): its recorded posts with their files, orders placed straight on the server
 * (`orderFields` gives the `n`-th since the reset, each a little different, since the server
 * answers a repeated order with the first one), and the provider side through the dev API.
 */
export async function startOrderServiceKit(
  service: string,
  orderFields: (over: Record<string, string>, n: number) => Record<string, string>,
) {
  const base = await startControllerKit();
  const { server } = base;
  const resetBase = base.reset;
  let placed = 0;
  return Object.assign(base, {
    async reset(user?: Record<string, string>) {
      placed = 0;
      await resetBase(user);
    },
    /** The recorded requests to one of the service's endpoints ("add.php"), fields and files. */
    async posts(endpoint: string): Promise<RecordedPost[]> {
      const all = (await server.dev.recorded()) as RecordedPost[];
      return all.filter((r) => r.path === `user/${service}/${endpoint}`);
    },
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const fields = orderFields(over, placed++);
      const reply = await server.dev.form(
        `user/${service}/add.php`,
        fields,
        server.sessionFor(fields.usersid),
      );
      if (reply.status !== 'success') throw new Error(`the order was refused: ${reply.status}`);
      return String(reply.lastID!.orders_id);
    },
    /** A provider's offer; the reply's data names the provider. */
    offer(orderid: string, extra: Record<string, unknown> = {}) {
      return server.dev.post<{ status: string; data: Record<string, number> }>('/dev/offers', {
        service,
        orderid,
        price: 6000,
        ...extra,
      });
    },
    /** The provider side moves the order on, silently unless `extra` says otherwise. */
    async moveTo(orderid: string, status: number, extra: Record<string, unknown> = {}) {
      await server.dev.post('/dev/orders/status', {
        service,
        orderid,
        status,
        announce: false,
        ...extra,
      });
    },
  });
}

export type OrderServiceKit = Awaited<ReturnType<typeof startOrderServiceKit>>;
