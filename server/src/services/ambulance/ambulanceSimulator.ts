import type { ServerContext } from '../../context';
import type { AmbulanceStore } from './ambulanceStore';
import { announceToUser } from '../../kit/announce';
import { Simulator, type JourneyTiming } from '../../kit/Simulator';

export const demoTiming: JourneyTiming = {
  offerDelaysMs: [1500, 3000, 4500],
  stepMs: 3000,
  steps: 4,
};

/** Where an ambulance sets off from: a little north-east of the pickup point. */
const START_OFFSET = 0.02;

/**
 * The operators' side for the demo: offers for a new order, and an accepted ride that sets off,
 * approaches the pickup point and finishes, each change announced to the user.
 */
export class AmbulanceSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly store: AmbulanceStore,
    private readonly timing: JourneyTiming = demoTiming,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Two or three operators answer, each with its own price. */
  async orderPosted(orderId: number): Promise<void> {
    const operators = await this.store.operators();
    this.answerInTurn(operators, this.timing.offerDelaysMs, this.random, (op) => {
      const price = 8000 + 500 * Math.floor(this.random() * 20);
      // the store takes an offer only while the order still waits
      return () => this.store.addOffer(orderId, op.ambulance_id, price);
    });
  }

  /** Sets off, reports positions that close in on the pickup point, then finishes. */
  offerAccepted(orderId: number): void {
    this.travel({
      order: () => this.store.order(orderId),
      statuses: [1, 2, 3],
      start: (o) => ({ lat: o.orders_lat + START_OFFSET, long: o.orders_long + START_OFFSET }),
      stepMs: this.timing.stepMs,
      steps: this.timing.steps,
      setStatus: (status) => this.store.setStatus(orderId, status),
      setPosition: (lat, long) => this.store.setPosition(orderId, lat, long),
      announce: (usersid, body) => this.announce(usersid, body),
      texts: {
        setOff: 'الإسعاف في الطريق إليك',
        closer: 'الإسعاف يقترب من موقعك',
        arrived: 'وصل الإسعاف، أكّد إنتهاء الطلب بعد الخدمة',
      },
    });
  }

  private announce(userId: number, body: string): Promise<void> {
    return announceToUser(this.ctx, userId, 'refreshambspending', 'طلب الإسعاف', body);
  }
}
