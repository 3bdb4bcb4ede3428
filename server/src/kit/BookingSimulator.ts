import type { ServerContext } from '../context';
import { moveBooking, type BookingStatusOptions } from './bookingStatus';
import { Simulator } from './Simulator';

/** One move of the provider: after how long, to which status, with a number or a comment. */
export interface BookingStep {
  afterMs: number;
  status: number;
  /** Gives the booking its number ("prefix" followed by the booking's id). */
  numberPrefix?: string;
  comment?: string;
}

/** The centre's or clinic's side for the demo: a new booking is confirmed, then completed. */
export class BookingSimulator extends Simulator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly options: BookingStatusOptions,
    private readonly steps: readonly BookingStep[],
  ) {
    super();
  }

  bookingPlaced(orderId: number): void {
    let at = 0;
    for (const step of this.steps) {
      at += step.afterMs;
      this.later(at, () => {
        const number =
          step.numberPrefix === undefined ? undefined : `${step.numberPrefix}${orderId}`;
        return moveBooking(this.ctx, this.options, orderId, step.status, number, step.comment);
      });
    }
  }
}
