type Scheduler = { yield?: () => Promise<void> };

/**
 * Lets the browser run what waits (input, a frame) before the rest of a long piece of start-up
 * work: a phone's slow CPU would otherwise be blocked for one long task.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
