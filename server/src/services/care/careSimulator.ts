import { Simulator } from '../../kit/Simulator';
import type { CareStore } from './careStore';

export interface CareTiming {
  /** From a subscription's receipt to the administration's approval. */
  reviewMs: number;
  /** From a care request to the provider's acceptance, and again to its completion. */
  requestStepMs: number;
}

export const careDemoTiming: CareTiming = { reviewMs: 8000, requestStepMs: 6000 };

/**
 * The administration and the provider for the demo: a receipt is approved for a month, a care
 * request is accepted and then completed.
 */
export class CareSimulator extends Simulator {
  constructor(
    private readonly store: CareStore,
    private readonly timing: CareTiming = careDemoTiming,
  ) {
    super();
  }

  /** A new subscription or a new receipt waits for review, then runs for 30 days. */
  receiptSent(orderid: number): void {
    this.later(this.timing.reviewMs, async () => {
      // the administration may have decided on the receipt meanwhile
      if (!(await this.store.approve(orderid))) return;
      const current = await this.store.subscription(orderid);
      const days = current?.remainingdays as number | null | undefined;
      if (days === null || (days !== undefined && days < 1))
        await this.store.setRemainingDays(orderid, 30);
    });
  }

  requestPosted(requestid: number): void {
    const { requestStepMs } = this.timing;
    this.later(requestStepMs, async () => {
      if (!(await this.store.moveRequest(requestid, 'workingon'))) return;
      this.later(requestStepMs, () => this.store.moveRequest(requestid, 'archive'));
    });
  }
}
