import { ambsRoutes } from '../../../controller/ambulance/ambsRoutes';
import { routeTarget } from '../../../core/framework/route';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { ambulanceRoutes } from './ambulanceRoutes';

/** What the shared screens know of the ambulance service. */
export const ambulanceService: ServiceRegistration = {
  name: 'ambulance',
  routes: ambulanceRoutes,
  drawer: {
    label: ' طلبات الإسعاف',
    pending: ambsRoutes.pending,
    archive: ambsRoutes.archive,
  },
  pendingList: { pageName: 'refreshambspending', route: ambsRoutes.pending },
  home: {
    serviceId: '5',
    typed: routeTarget(ambsRoutes.form, { lat: 0.0, long: 0.0, destlat: 0.0, destlong: 0.0 }),
    map: routeTarget(ambsRoutes.location),
  },
};
