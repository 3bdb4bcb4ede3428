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
  // its pending list opens from a tapped notification but is never reloaded by one
  openedPages: [
    { pageName: 'refreshradpending', open: () => routeTarget(radiologyRoutes.pending) },
    {
      pageName: 'rejectedradorder',
      open: (radcenterid) => routeTarget(radiologyRoutes.details, { radcenterid }),
    },
  ],
};
