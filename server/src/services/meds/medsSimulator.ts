import type { ServerContext } from '../../context';
import { announceToUser } from '../../kit/announce';
import { Simulator } from '../../kit/Simulator';
import { ReceiveType, type MedsStore } from './medsStore';

export interface MedsSimulatorTiming {
  /** Delay before each of the offers of a new order, and of a paid delivered order. */
  offerDelaysMs: number[];
  /** Between two steps of the provider side: receipt checked, set off, positions, arrival. */
  stepMs: number;
  /** Position reports on the way, the last one at the patient's place. */
  steps: number;
}

export const demoTiming: MedsSimulatorTiming = {
  offerDelaysMs: [1500, 3000, 4500],
  stepMs: 3000,
  steps: 3,
};

const comments = [
  'متوفر كامل الطلب، البديل المحلي متاح بسعر أقل',
  'كل الأصناف متوفرة',
  'متوفر ما عدا صنف واحد، نوفر بديلاً مطابقاً',
];

/** What the user's side hears when the provider side moves an order. */
export function announceMedsChange(
  ctx: ServerContext,
  usersid: number,
  body = 'تم تحديث حالة طلبك',
): Promise<void> {
  return announceToUser(ctx, usersid, 'refreshmedspending', 'طلب الصيدلية', body);
}

/**
 * The pharmacies' and delivery workers' side for the demo: offers for a new order, a receipt
 * checked, delivery offers, and a delivery that sets off, approaches and arrives; a collected
 * order becomes ready at the pharmacy. Each change is announced to the user.
 */
export class MedsSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly store: MedsStore,
    private readonly timing: MedsSimulatorTiming = demoTiming,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Two or three pharmacies of the order's city answer, each with its price and comment. */
  async orderPosted(orderId: number): Promise<void> {
    const city = await this.store.orderCity(orderId);
    const all = await this.store.pharmacies();
    const local = all.filter((p) => p.pharmacy_city === city);
    const pharmacies = local.length > 0 ? local : all;
    this.answerInTurn(pharmacies, this.timing.offerDelaysMs, this.random, (p) => {
      const price = 2000 + 250 * Math.floor(this.random() * 40);
      const comment = comments[Math.floor(this.random() * comments.length)];
      // the store takes an offer only while the order still waits
      return () => this.store.addOffer(orderId, p.pharmacy_id, price, comment);
    });
  }

  /** The pharmacy checks the receipt and moves the order on as if paid cash. */
  receiptSent(orderId: number): void {
    this.later(this.timing.stepMs, async () => {
      const order = await this.store.order(orderId);
      if (!order || !(await this.store.moveStatus(orderId, 1, 2))) return;
      await announceMedsChange(this.ctx, order.orders_usersid, 'تم التأكد من إشعار الدفع');
      await this.pharmacyAccepted(orderId);
    });
  }

  /** Paid: delivery workers answer a delivered order; a collected one becomes ready. */
  async pharmacyAccepted(orderId: number): Promise<void> {
    const order = await this.store.order(orderId);
    if (!order || order.orders_status !== 2) return;
    if (order.orders_receive_type !== ReceiveType.delivery) {
      this.later(this.timing.stepMs, async () => {
        if (!(await this.store.moveStatus(orderId, 2, 5))) return;
        await announceMedsChange(this.ctx, order.orders_usersid, 'طلبك جاهز للاستلام من الصيدلية');
      });
      return;
    }
    const workers = await this.store.deliveries();
    this.answerInTurn(workers, this.timing.offerDelaysMs, this.random, (d) => {
      const price = 500 + 100 * Math.floor(this.random() * 15);
      // taken only while the paid order waits for a worker
      return () => this.store.addDelvOffer(orderId, d.delivery_id, price);
    });
  }

  /** The worker sets off from the pharmacy, reports positions closing in, and arrives. */
  async deliveryAccepted(orderId: number): Promise<void> {
    // the pharmacy was chosen before any worker could be: where the worker sets off is known now
    const order = await this.store.order(orderId);
    const pharmacy = order?.orders_pharmid
      ? await this.store.pharmacy(order.orders_pharmid)
      : undefined;
    this.travel({
      order: () => this.store.order(orderId),
      statuses: [3, 4, 5],
      start: () => pharmacy && { lat: pharmacy.pharmacy_lat, long: pharmacy.pharmacy_long },
      stepMs: this.timing.stepMs,
      steps: this.timing.steps,
      setStatus: (status) => this.store.setStatus(orderId, status),
      setPosition: (lat, long) => this.store.setPosition(orderId, lat, long),
      announce: (usersid, body) => announceMedsChange(this.ctx, usersid, body),
      texts: {
        setOff: 'عامل التوصيل في الطريق إليك',
        closer: 'عامل التوصيل يقترب من موقعك',
        arrived: 'وصل طلبك، أكّد الإستلام',
      },
    });
  }
}
