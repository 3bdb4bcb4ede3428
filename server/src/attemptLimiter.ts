/** Counts tries per key in a sliding window; memory stays bounded by dropping the oldest keys. */
export class AttemptLimiter {
  private readonly tries = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one try; false when the key has used up its tries in the window. */
  hit(key: string, now = Date.now()): boolean {
    const recent = (this.tries.get(key) ?? []).filter((t) => t > now - this.windowMs);
    this.tries.delete(key);
    if (recent.length >= this.max) {
      this.tries.set(key, recent);
      return false;
    }
    recent.push(now);
    this.tries.set(key, recent);
    if (this.tries.size > this.maxKeys) this.tries.delete(this.tries.keys().next().value!);
    return true;
  }

  /** Milliseconds until the key's next try is counted; 0 while it still has tries. */
  waitMs(key: string, now = Date.now()): number {
    const recent = (this.tries.get(key) ?? []).filter((t) => t > now - this.windowMs);
    return recent.length < this.max ? 0 : recent[recent.length - this.max]! + this.windowMs - now;
  }
}
