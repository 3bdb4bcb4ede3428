import type { ServerContext } from '../../context';
import { announceToUser } from '../../kit/announce';
import { Simulator, type JourneyTiming } from '../../kit/Simulator';
import type { NursingStore } from './nursingStore';

export const nursingDemoTiming: JourneyTiming = {
  offerDelaysMs: [2000, 3500, 5000],
  stepMs: 3000,
  steps: 3,
};

/** How far from the patient a nurse sets off, in degrees of latitude and longitude. */
const SET_OFF_DISTANCE = 0.015;

/**
 * The nurses' side for the demo: offers for a new order; an accepted visit on which the nurse
 * sets off, comes closer, arrives and, one step after arriving, has done the service.
 */
export class NursingSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly store: NursingStore,
    private readonly timing: JourneyTiming = nursingDemoTiming,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Two or three nurses answer, each with a price of their own. */
  orderPosted(orderId: number): void {
    // read as a step of its own: the order may be posted from inside its transaction
    this.later(0, async () => {
      const nurses = await this.store.nurses();
      this.answerInTurn(nurses, this.timing.offerDelaysMs, this.random, (nurse) => {
        const price = 5000 + 250 * Math.floor(this.random() * 24);
        // an order accepted or gone meanwhile takes no offer
        return () => this.store.addOffer(orderId, nurse.nurse_id, price);
      });
    });
  }

  offerAccepted(orderId: number): void {
    const { stepMs, steps } = this.timing;
    this.travel({
      order: () => this.store.order(orderId),
      // the nurse arrives still on the visit: the service itself ends a step later
      statuses: [1, 2, 2],
      start: (o) => ({
        lat: o.orders_lat + SET_OFF_DISTANCE,
        long: o.orders_long - SET_OFF_DISTANCE,
      }),
      stepMs,
      steps,
      setStatus: (status) => this.store.setStatus(orderId, status),
      setPosition: (lat, long) => this.store.setPosition(orderId, lat, long),
      announce: (usersid, body) => this.announce(usersid, body),
      texts: {
        setOff: 'الممرض في الطريق إليك',
        closer: 'الممرض يقترب من موقعك',
        arrived: 'وصل الممرض إلى موقعك',
      },
    });
    this.later(stepMs * (steps + 2), async () => {
      const order = await this.store.order(orderId);
      if (order?.orders_status !== 2) return;
      await this.store.setStatus(orderId, 3);
      await this.announce(order.orders_usersid, 'أنهى الممرض الخدمة، أكّد إنتهاء الطلب');
    });
  }

  private announce(userId: number, body: string): Promise<void> {
    return announceToUser(this.ctx, userId, 'refreshnursingpending', 'طلب التمريض', body);
  }
}
