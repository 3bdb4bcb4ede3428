/** What Chromium reports of the link (the Network Information API); other browsers report none. */
interface ConnectionInfo {
  saveData?: boolean;
  effectiveType?: string;
}

/** Links on which a byte the user did not ask for costs them time or money. */
const SLOW_LINKS = new Set(['slow-2g', '2g', '3g']);

/** True when the browser reports data saving, or a 2G or 3G effective connection. */
export function savesData(): boolean {
  const connection = (globalThis.navigator as { connection?: ConnectionInfo } | undefined)
    ?.connection;
  return connection?.saveData === true || SLOW_LINKS.has(connection?.effectiveType ?? '');
}

type Scheduler = { postTask?: (task: () => void, options: { priority: string }) => unknown };

/**
 * Fetches what the user may need next (`load`: a chunk's import, a screen's preload), never on
 * a link that saves data, and otherwise only once the page is idle, behind what the user asked
 * for. A failed fetch is dropped: the screen fetches again when it is really opened.
 */
export function fetchAhead(load: () => Promise<unknown>): void {
  if (savesData()) return;
  const run = () => void load().catch(() => {});
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.postTask) scheduler.postTask(run, { priority: 'background' });
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
