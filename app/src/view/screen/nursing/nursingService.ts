import { nursingRoutes } from '../../../controller/nursing/nursingRoutes';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { nursingScreenRoutes } from './nursingScreenRoutes';

/** What the shared screens know of the nursing service; its home tile opens "/nursing_home". */
export const nursingService: ServiceRegistration = {
  name: 'nursing',
  routes: nursingScreenRoutes,
  drawer: {
    label: ' طلبات التمريض',
    pending: nursingRoutes.pending,
    archive: nursingRoutes.archive,
  },
  pendingList: { pageName: 'refreshnursingpending', route: nursingRoutes.pending },
};
