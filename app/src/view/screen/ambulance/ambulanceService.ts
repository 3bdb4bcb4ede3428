import { ambsRoutes } from '../../../controller/ambulance/ambsRoutes';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { ambulanceRoutes } from './ambulanceRoutes';

/** What the shared screens know of the ambulance service. */
export const ambulanceService: ServiceRegistration = {
  name: 'ambulance',
  routes: ambulanceRoutes,
  drawer: {
    label: ' طلبات الإسعاف',
    pending: ambsRoutes.pending.name,
    archive: ambsRoutes.archive.name,
  },
  pendingList: { pageName: 'refreshambspending', route: ambsRoutes.pending.name },
  home: {
    serviceId: '5',
    typed: {
      route: ambsRoutes.form.name,
      args: { lat: 0.0, long: 0.0, destlat: 0.0, destlong: 0.0 },
    },
    map: { route: ambsRoutes.location.name },
  },
};
