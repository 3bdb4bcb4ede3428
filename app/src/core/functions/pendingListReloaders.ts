const reloaders = new Map<string, Set<() => unknown>>();

/**
 * A pending-list controller registers its first load here in its start hook and calls the
 * returned function in its close hook, so core never imports a feature. Several lists may
 * follow one page name (a service's waiting and confirmed bookings).
 */
export function registerPendingReloader(pageName: string, reload: () => unknown): () => void {
  let lists = reloaders.get(pageName);
  if (!lists) reloaders.set(pageName, (lists = new Set()));
  lists.add(reload);
  return () => {
    lists.delete(reload);
    if (lists.size === 0 && reloaders.get(pageName) === lists) reloaders.delete(pageName);
  };
}

/** Reloads every list open on the page name, or undefined when none is. */
export function pendingReloader(pageName: string): (() => void) | undefined {
  const lists = reloaders.get(pageName);
  if (!lists?.size) return undefined;
  return () => {
    for (const reload of [...lists]) void reload();
  };
}
