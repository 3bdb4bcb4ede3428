import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { medsRoutes } from './medsRoutes';

/** What the shared screens know of the pharmacy service. */
export const medsService: ServiceRegistration = {
  name: 'meds',
  routes: medsRoutes,
  drawer: {
    label: ' طلبات الأدوية',
    pending: '/meds/meds_orders_pending',
    archive: '/meds/meds_orders_archive',
  },
  pendingList: { pageName: 'refreshmedspending', route: '/meds/meds_orders_pending' },
};
