/** The pending-orders lists a foreground message reloads, in the order they are checked. */
export const pendingListRoutes: ReadonlyArray<{ pageName: string; route: string }> = [
  { pageName: 'refreshnursingpending', route: '/nursing/nursing_orders_pending' },
  { pageName: 'refreshclinicspending', route: '/clinics/clinics_pending' },
  { pageName: 'refreshlabspending', route: '/labs/labs_orders_pending' },
  { pageName: 'refreshmedspending', route: '/meds/meds_orders_pending' },
  { pageName: 'refreshambspending', route: '/ambulance/ambs_orders_pending' },
];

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
