import type { ServerContext } from '../../context';
import { announceToUser } from '../../kit/announce';
import { Simulator } from '../../kit/Simulator';
import type { NursingStore } from './nursingStore';

export interface NursingTiming {
  /** Delay before each nurse's offer for a new order. */
  offerDelaysMs: number[];
  /** Between two steps of an accepted visit: setting off, each position report, the end. */
  stepMs: number;
  /** Position reports on the way; the last one is at the patient's door. */
  legs: number;
}

export const nursingDemoTiming: NursingTiming = {
  offerDelaysMs: [2000, 3500, 5000],
  stepMs: 3000,
  legs: 3,
};

/** How far from the patient a nurse sets off, in degrees of latitude and longitude. */
const SET_OFF_DISTANCE = 0.015;

const micro = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * The nurses' side for the demo: offers for a new order; an accepted visit on which the nurse
 * sets off, comes closer, arrives and, one step after arriving, has done the service.
 */
export class NursingSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly store: NursingStore,
    private readonly timing: NursingTiming = nursingDemoTiming,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Two or three nurses answer, each with a price of their own. */
  orderPosted(orderId: number): void {
    const nurses = [...this.store.nurses()].sort(() => this.random() - 0.5);
    const delays = this.timing.offerDelaysMs;
    nurses.slice(0, 2 + Math.floor(this.random() * 2)).forEach((nurse, i) => {
      const price = 5000 + 250 * Math.floor(this.random() * 24);
      this.later(delays[Math.min(i, delays.length - 1)], () => {
        if (this.store.order(orderId)?.orders_status === 0)
          this.store.addOffer(orderId, nurse.nurse_id, price);
      });
    });
  }

  offerAccepted(orderId: number): void {
    const { stepMs, legs } = this.timing;
    // step 0 sets off, steps 1..legs come closer, the step after the last leg ends the visit
    for (let step = 0; step <= legs + 1; step++)
      this.later(stepMs * (step + 1), () => this.visitStep(orderId, step));
  }

  private visitStep(orderId: number, step: number): void {
    const order = this.store.order(orderId);
    const expected = step === 0 ? 1 : 2;
    if (!order || order.orders_status !== expected) return;
    const { legs } = this.timing;
    if (step > legs) {
      this.store.setStatus(orderId, 3);
      this.announce(order.orders_usersid, 'أنهى الممرض الخدمة، أكّد إنتهاء الطلب');
      return;
    }
    if (step === 0) this.store.setStatus(orderId, 2);
    // an order with a typed place has no point to come closer to
    if (order.orders_lat !== 0) {
      const left = SET_OFF_DISTANCE * (1 - step / legs);
      this.store.setPosition(
        orderId,
        micro(order.orders_lat + left),
        micro(order.orders_long - left),
      );
    }
    const body =
      step === 0
        ? 'الممرض في الطريق إليك'
        : step === legs
          ? 'وصل الممرض إلى موقعك'
          : 'الممرض يقترب من موقعك';
    this.announce(order.orders_usersid, body);
  }

  private announce(userId: number, body: string): void {
    announceToUser(this.ctx, userId, 'refreshnursingpending', 'طلب التمريض', body);
  }
}
