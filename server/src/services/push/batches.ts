/**
 * Runs `each` over the items, `size` at a time: the first batch at once, every later one after
 * the event loop has served what waited, so a large topic never stalls other requests.
 */
export function inBatches<T>(
  items: readonly T[],
  size: number,
  each: (item: T) => void,
  done?: () => void,
): void {
  let next = 0;
  const run = () => {
    const end = Math.min(next + size, items.length);
    for (; next < end; next++) {
      try {
        each(items[next]!);
      } catch {
        // one broken receiver never stops the others
      }
    }
    if (next < items.length) setImmediate(run);
    else done?.();
  };
  run();
}
