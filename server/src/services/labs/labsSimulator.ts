import type { ServerContext } from '../../context';
import { announceToUser } from '../../kit/announce';
import { Simulator, type JourneyTiming } from '../../kit/Simulator';
import type { LabsStore } from './labsStore';

export const demoTiming: JourneyTiming = {
  offerDelaysMs: [1500, 3000, 4500],
  stepMs: 3000,
  steps: 4,
};

/** Where a nurse sets off from: a little south-west of the patient. */
const START_OFFSET = 0.015;

/** What the laboratories' side tells the user; the pending list reloads on it. */
export function announceLabsChange(
  ctx: ServerContext,
  userId: number,
  body: string,
): Promise<void> {
  return announceToUser(ctx, userId, 'refreshlabspending', 'طلب الفحص', body);
}

/**
 * The laboratories' side for the demo: offers for a new order, then the accepted laboratory's
 * nurse sets off, comes closer and arrives, each change announced to the user.
 */
export class LabsSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly store: LabsStore,
    private readonly timing: JourneyTiming = demoTiming,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Two or three laboratories of the order's city answer (any, where it has none), each with its own price. */
  orderPosted(orderId: number, city: string): void {
    // read as a step of its own: the order may be posted from inside its transaction
    this.later(0, async () => {
      const all = await this.store.labs();
      const local = all.filter((l) => l.lab_city === city);
      const labs = local.length > 0 ? local : all;
      this.answerInTurn(labs, this.timing.offerDelaysMs, this.random, (lab) => {
        const price = 5000 + 500 * Math.floor(this.random() * 16);
        // an order accepted or gone meanwhile takes no offer
        return () => this.store.addOffer(orderId, lab.lab_id, price);
      });
    });
  }

  /** The chosen laboratory's nurse sets off, comes closer and arrives for the samples. */
  offerAccepted(orderId: number): void {
    this.travel({
      order: () => this.store.order(orderId),
      statuses: [1, 2, 3],
      start: (o) => ({ lat: o.orders_lat - START_OFFSET, long: o.orders_long - START_OFFSET }),
      stepMs: this.timing.stepMs,
      steps: this.timing.steps,
      setStatus: (status) => this.store.setStatus(orderId, status),
      setPosition: (lat, long) => this.store.setPosition(orderId, lat, long),
      announce: (usersid, body) => announceLabsChange(this.ctx, usersid, body),
      texts: {
        setOff: 'الممرض في الطريق إليك',
        closer: 'الممرض يقترب من موقعك',
        arrived: 'تم أخذ العينة، أكّد إنتهاء الطلب',
      },
    });
  }
}
