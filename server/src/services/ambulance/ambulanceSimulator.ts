import type { ServerContext } from '../../context';
import type { AmbulanceStore } from './ambulanceStore';
import { announceToUser } from '../../kit/announce';
import { Simulator } from '../../kit/Simulator';

export interface SimulatorTiming {
  /** Delay before each of the offers of a new order. */
  offerDelaysMs: number[];
  /** From acceptance to setting off, and between two position reports. */
  stepMs: number;
  /** Position reports on the way, the last one at the pickup point. */
  steps: number;
}

export const demoTiming: SimulatorTiming = {
  offerDelaysMs: [1500, 3000, 4500],
  stepMs: 3000,
  steps: 4,
};

/** Where an ambulance sets off from: a little north-east of the pickup point. */
const START_OFFSET = 0.02;

/** Positions as a device reports them, without the float noise of the steps. */
const micro = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * The operators' side for the demo: offers for a new order, and an accepted ride that sets off,
 * approaches the pickup point and finishes, each change announced to the user.
 */
export class AmbulanceSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly store: AmbulanceStore,
    private readonly timing: SimulatorTiming = demoTiming,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Two or three operators answer, each with its own price. */
  orderPosted(orderId: number): void {
    this.answerInTurn(this.store.operators(), this.timing.offerDelaysMs, this.random, (op) => {
      const price = 8000 + 500 * Math.floor(this.random() * 20);
      return () => {
        if (this.store.order(orderId)?.orders_status === 0)
          this.store.addOffer(orderId, op.ambulance_id, price);
      };
    });
  }

  /** Sets off, reports positions that close in on the pickup point, then finishes. */
  offerAccepted(orderId: number): void {
    const { stepMs, steps } = this.timing;
    this.later(stepMs, () => {
      const order = this.store.order(orderId);
      if (!order || order.orders_status !== 1) return;
      const typed = order.orders_lat === 0;
      this.store.setStatus(orderId, 2);
      if (!typed)
        this.store.setPosition(
          orderId,
          micro(order.orders_lat + START_OFFSET),
          micro(order.orders_long + START_OFFSET),
        );
      this.announce(order.orders_usersid, 'الإسعاف في الطريق إليك');
      for (let i = 1; i <= steps; i++) {
        this.later(stepMs * i, () => {
          const now = this.store.order(orderId);
          if (!now || now.orders_status !== 2) return;
          if (!typed) {
            const left = START_OFFSET * (1 - i / steps);
            this.store.setPosition(
              orderId,
              micro(now.orders_lat + left),
              micro(now.orders_long + left),
            );
          }
          if (i === steps) {
            this.store.setStatus(orderId, 3);
            this.announce(now.orders_usersid, 'وصل الإسعاف، أكّد إنتهاء الطلب بعد الخدمة');
          } else {
            this.announce(now.orders_usersid, 'الإسعاف يقترب من موقعك');
          }
        });
      }
    });
  }

  private announce(userId: number, body: string): void {
    announceToUser(this.ctx, userId, 'refreshambspending', 'طلب الإسعاف', body);
  }
}
