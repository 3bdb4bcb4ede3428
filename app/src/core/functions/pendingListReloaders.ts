const reloaders = new Map<string, () => unknown>();

/**
 * A pending-list controller registers its first load here in its start hook and calls the
 * returned function in its close hook, so core never imports a feature.
 */
export function registerPendingReloader(pageName: string, reload: () => unknown): () => void {
  reloaders.set(pageName, reload);
  return () => {
    if (reloaders.get(pageName) === reload) reloaders.delete(pageName);
  };
}

export function pendingReloader(pageName: string): (() => unknown) | undefined {
  return reloaders.get(pageName);
}
