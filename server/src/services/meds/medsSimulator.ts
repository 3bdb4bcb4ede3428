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
): void {
  announceToUser(ctx, usersid, 'refreshmedspending', 'طلب الصيدلية', body);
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
  orderPosted(orderId: number): void {
    const city = this.store.orderCity(orderId);
    const local = this.store.pharmacies().filter((p) => p.pharmacy_city === city);
    const pharmacies = local.length > 0 ? local : this.store.pharmacies();
    this.answerInTurn(pharmacies, this.timing.offerDelaysMs, this.random, (p) => {
      const price = 2000 + 250 * Math.floor(this.random() * 40);
      const comment = comments[Math.floor(this.random() * comments.length)];
      return () => {
        if (this.store.order(orderId)?.orders_status === 0)
          this.store.addOffer(orderId, p.pharmacy_id, price, comment);
      };
    });
  }

  /** The pharmacy checks the receipt and moves the order on as if paid cash. */
  receiptSent(orderId: number): void {
    this.later(this.timing.stepMs, () => {
      const order = this.store.order(orderId);
      if (order?.orders_status !== 1) return;
      this.store.setStatus(orderId, 2);
      announceMedsChange(this.ctx, order.orders_usersid, 'تم التأكد من إشعار الدفع');
      this.pharmacyAccepted(orderId);
    });
  }

  /** Paid: delivery workers answer a delivered order; a collected one becomes ready. */
  pharmacyAccepted(orderId: number): void {
    const order = this.store.order(orderId);
    if (!order || order.orders_status !== 2) return;
    if (order.orders_receive_type !== ReceiveType.delivery) {
      this.later(this.timing.stepMs, () => {
        const now = this.store.order(orderId);
        if (now?.orders_status !== 2) return;
        this.store.setStatus(orderId, 5);
        announceMedsChange(this.ctx, now.orders_usersid, 'طلبك جاهز للاستلام من الصيدلية');
      });
      return;
    }
    this.answerInTurn(this.store.deliveries(), this.timing.offerDelaysMs, this.random, (d) => {
      const price = 500 + 100 * Math.floor(this.random() * 15);
      return () => {
        if (this.store.order(orderId)?.orders_status === 2)
          this.store.addDelvOffer(orderId, d.delivery_id, price);
      };
    });
  }

  /** The worker sets off from the pharmacy, reports positions closing in, and arrives. */
  deliveryAccepted(orderId: number): void {
    this.travel({
      order: () => this.store.order(orderId),
      statuses: [3, 4, 5],
      start: (o) => {
        const from = this.store.pharmacy(o.orders_pharmid ?? 0);
        return from && { lat: from.pharmacy_lat, long: from.pharmacy_long };
      },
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
