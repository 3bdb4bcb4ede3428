import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { ambulanceRoutes } from './ambulanceRoutes';

/** What the shared screens know of the ambulance service. */
export const ambulanceService: ServiceRegistration = {
  name: 'ambulance',
  routes: ambulanceRoutes,
  drawer: {
    label: ' طلبات الإسعاف',
    pending: '/ambulance/ambs_orders_pending',
    archive: '/ambulance/ambs_orders_archive',
  },
  pendingList: { pageName: 'refreshambspending', route: '/ambulance/ambs_orders_pending' },
  home: {
    serviceId: '5',
    typed: {
      route: '/ambulance/ambs_form',
      args: { lat: 0.0, long: 0.0, destlat: 0.0, destlong: 0.0 },
    },
    map: { route: '/ambulance/ambs_location' },
  },
};
