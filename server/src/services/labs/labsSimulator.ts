import type { ServerContext } from '../../context';
import { announceToUser } from '../../kit/announce';
import { Simulator } from '../../kit/Simulator';
import type { LabsStore } from './labsStore';

export interface LabsTiming {
  /** Delay before each of the offers of a new order. */
  offerDelaysMs: number[];
  /** From acceptance to the nurse setting off, and between two position reports. */
  stepMs: number;
  /** Position reports on the way, the last one at the patient's place. */
  steps: number;
}

export const demoTiming: LabsTiming = { offerDelaysMs: [1500, 3000, 4500], stepMs: 3000, steps: 4 };

/** Where a nurse sets off from: a little south-west of the patient. */
const START_OFFSET = 0.015;

const micro = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/** What the laboratories' side tells the user; the pending list reloads on it. */
export function announceLabsChange(ctx: ServerContext, userId: number, body: string): void {
  announceToUser(ctx, userId, 'refreshlabspending', 'طلب الفحص', body);
}

/**
 * The laboratories' side for the demo: offers for a new order, then the accepted laboratory's
 * nurse sets off, comes closer and arrives, each change announced to the user.
 */
export class LabsSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly store: LabsStore,
    private readonly timing: LabsTiming = demoTiming,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Two or three laboratories answer, each with its own price. */
  orderPosted(orderId: number): void {
    this.answerInTurn(this.store.labs(), this.timing.offerDelaysMs, this.random, (lab) => {
      const price = 5000 + 500 * Math.floor(this.random() * 16);
      return () => {
        if (this.store.order(orderId)?.orders_status === 0)
          this.store.addOffer(orderId, lab.lab_id, price);
      };
    });
  }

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
          micro(order.orders_lat - START_OFFSET),
          micro(order.orders_long - START_OFFSET),
        );
      announceLabsChange(this.ctx, order.orders_usersid, 'الممرض في الطريق إليك');
      for (let i = 1; i <= steps; i++) {
        this.later(stepMs * i, () => {
          const now = this.store.order(orderId);
          if (!now || now.orders_status !== 2) return;
          if (!typed) {
            const left = START_OFFSET * (1 - i / steps);
            this.store.setPosition(
              orderId,
              micro(now.orders_lat - left),
              micro(now.orders_long - left),
            );
          }
          if (i < steps) {
            announceLabsChange(this.ctx, now.orders_usersid, 'الممرض يقترب من موقعك');
            return;
          }
          this.store.setStatus(orderId, 3);
          announceLabsChange(this.ctx, now.orders_usersid, 'تم أخذ العينة، أكّد إنتهاء الطلب');
        });
      }
    });
  }
}
