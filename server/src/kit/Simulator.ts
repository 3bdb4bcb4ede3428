import { AsyncLocalStorage } from 'node:async_hooks';

/** An order as a journey reads it: its user, its place ("0" when typed) and its status. */
export interface JourneyOrder {
  orders_usersid: number;
  orders_lat: number;
  orders_long: number;
  orders_status: number;
}

export interface Point {
  lat: number;
  long: number;
}

/** A provider travelling to an order's place once the user accepted it. */
export interface Journey<O extends JourneyOrder> {
  order: () => Promise<O | undefined>;
  /** The status the journey starts from, the one on the way, the one on arrival. */
  statuses: readonly [number, number, number];
  /** Where the provider sets off; nothing for a typed place, which gets no positions. */
  start: (order: O) => Point | undefined;
  stepMs: number;
  /** Position reports on the way, the last one at the order's place. */
  steps: number;
  setStatus: (status: number) => Promise<unknown>;
  setPosition: (lat: number, long: number) => Promise<unknown>;
  announce: (usersid: number, body: string) => unknown;
  texts: { setOff: string; closer: string; arrived: string };
}

/** How fast a simulated provider answers and travels. */
export interface JourneyTiming {
  /** Delay before each provider's offer for a new order. */
  offerDelaysMs: number[];
  /** From acceptance to setting off, and between two position reports. */
  stepMs: number;
  /** Position reports on the way, the last one at the order's place. */
  steps: number;
}

/** Positions as a device reports them, without the float noise of the steps. */
const micro = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * The base of a service's provider simulator: steps run later on timers that never hold the
 * process open, a failing step never stops the demo, and `close` cancels whatever is pending.
 */
export class Simulator {
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;
  /**
   * Runs code in the context the simulator was made in: a step set off inside a transaction
   * must not run as part of it once it has ended (its connection is another's by then).
   */
  private readonly outside = AsyncLocalStorage.snapshot();

  protected later(ms: number, step: () => unknown): void {
    if (this.closed) return;
    const timer = this.outside(() =>
      setTimeout(() => {
        this.timers.delete(timer);
        if (this.closed) return;
        // the order may have gone with a reset, or the store closed with the server: the demo goes on
        void Promise.resolve()
          .then(step)
          .catch(() => {});
      }, ms),
    );
    timer.unref?.();
    this.timers.add(timer);
  }

  /**
   * Two or three of `providers`, in a random order, answer in turn at `delaysMs` (the last delay
   * for any further one). `answer` runs now, so its random choices keep their order, and gives
   * the step that runs later.
   */
  protected answerInTurn<P>(
    providers: readonly P[],
    delaysMs: readonly number[],
    random: () => number,
    answer: (provider: P) => () => unknown,
  ): void {
    const shuffled = [...providers].sort(() => random() - 0.5);
    const count = Math.min(shuffled.length, 2 + Math.floor(random() * 2));
    shuffled.slice(0, count).forEach((provider, i) => {
      this.later(delaysMs[i] ?? delaysMs.at(-1) ?? 1000, answer(provider));
    });
  }

  /**
   * Sets off a step after the acceptance, reports positions closing in on the place, and
   * arrives; each change announced. A step finds the order moved or gone and stops.
   */
  protected travel<O extends JourneyOrder>(j: Journey<O>): void {
    const [accepted, onTheWay, arrived] = j.statuses;
    this.later(j.stepMs, async () => {
      const order = await j.order();
      if (!order || order.orders_status !== accepted) return;
      const from = order.orders_lat === 0 ? undefined : j.start(order);
      await j.setStatus(onTheWay);
      if (from) await j.setPosition(micro(from.lat), micro(from.long));
      await j.announce(order.orders_usersid, j.texts.setOff);
      for (let i = 1; i <= j.steps; i++) {
        this.later(j.stepMs * i, async () => {
          const now = await j.order();
          if (!now || now.orders_status !== onTheWay) return;
          if (from) {
            const t = i / j.steps;
            await j.setPosition(
              micro(from.lat + (now.orders_lat - from.lat) * t),
              micro(from.long + (now.orders_long - from.long) * t),
            );
          }
          if (i < j.steps) return j.announce(now.orders_usersid, j.texts.closer);
          await j.setStatus(arrived);
          await j.announce(now.orders_usersid, j.texts.arrived);
        });
      }
    });
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
