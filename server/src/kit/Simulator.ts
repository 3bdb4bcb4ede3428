/**
 * The base of a service's provider simulator: steps run later on timers that never hold the
 * process open, a failing step never stops the demo, and `close` cancels whatever is pending.
 */
export class Simulator {
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  protected later(ms: number, step: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      try {
        step();
      } catch {
        // the order may have gone with a reset; the demo goes on
      }
    }, ms);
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
    answer: (provider: P) => () => void,
  ): void {
    const shuffled = [...providers].sort(() => random() - 0.5);
    const count = Math.min(shuffled.length, 2 + Math.floor(random() * 2));
    shuffled.slice(0, count).forEach((provider, i) => {
      this.later(delaysMs[i] ?? delaysMs.at(-1) ?? 1000, answer(provider));
    });
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
