import { radRoutes } from '../../../controller/radiology/radRoutes';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { radiologyRoutes } from './radiologyRoutes';

/** What the shared screens know of the radiology service; its messages reload no list. */
export const radiologyService: ServiceRegistration = {
  name: 'radiology',
  routes: radiologyRoutes,
  drawer: {
    label: ' طلبات مراكز الأشعة',
    pending: radRoutes.pending.name,
    archive: radRoutes.archive.name,
  },
};
