/** How many ids are remembered: a message's two copies arrive seconds apart, not hundreds. */
const KEPT = 200;

/**
 * The ids of messages heard lately: a message comes both on the open stream and through Web
 * Push, and the app must take it once. A message without an id is always new.
 */
export class HeardMessages {
  private readonly ids: string[] = [];

  /** True the first time an id is heard, false for its other copies. */
  first(id: string | undefined): boolean {
    if (!id) return true;
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    if (this.ids.length > KEPT) this.ids.shift();
    return true;
  }
}
