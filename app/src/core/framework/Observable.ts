/** A versioned change source that React reads through useSyncExternalStore. */
export class Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    // Must rise before the listeners run: React compares versions inside them and skips the render
    // when the number is unchanged.
    this.version++;
    // The copy keeps this round fixed while listeners subscribe or unsubscribe.
    for (const listener of [...this.listeners]) listener();
  }
}
