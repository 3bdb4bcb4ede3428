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

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
