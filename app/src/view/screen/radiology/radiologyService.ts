import { radiologyRoutes } from '../../../controller/radiology/radiologyRoutes';
import { routeTarget } from '../../../core/framework/route';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { radiologyScreenRoutes } from './radiologyScreenRoutes';

/** What the shared screens know of the radiology service. */
export const radiologyService: ServiceRegistration = {
  name: 'radiology',
  routes: radiologyScreenRoutes,
  drawer: {
    label: ' طلبات مراكز الأشعة',
    pending: radiologyRoutes.pending,
    archive: radiologyRoutes.archive,
  },
  // the centre's answers reload the waiting and confirmed bookings as other services' lists
  pendingList: { pageName: 'refreshradpending', route: radiologyRoutes.pending },
  openedPages: [
    {
      pageName: 'rejectedradorder',
      open: (radcenterid) => routeTarget(radiologyRoutes.details, { radcenterid }),
    },
  ],
};
