import { labsRoutes } from '../../../controller/labs/labsRoutes';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { labsScreenRoutes } from './labsScreenRoutes';

/** What the shared screens know of the laboratory service. */
export const labsService: ServiceRegistration = {
  name: 'labs',
  routes: labsScreenRoutes,
  drawer: {
    label: ' طلبات المعامل',
    pending: labsRoutes.pending,
    archive: labsRoutes.archive,
  },
  pendingList: { pageName: 'refreshlabspending', route: labsRoutes.pending },
};
