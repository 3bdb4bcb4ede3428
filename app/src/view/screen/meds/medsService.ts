import { medsRoutes as r } from '../../../controller/meds/medsRoutes';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { medsRoutes } from './medsRoutes';

/** What the shared screens know of the pharmacy service; its home tile asks two questions. */
export const medsService: ServiceRegistration = {
  name: 'meds',
  routes: medsRoutes,
  drawer: { label: ' طلبات الأدوية', pending: r.pending, archive: r.archive },
  pendingList: { pageName: 'refreshmedspending', route: r.pending },
};
