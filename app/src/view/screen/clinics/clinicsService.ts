import { clinicRoutes } from '../../../controller/clinics/clinicRoutes';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { clinicsRoutes } from './clinicsRoutes';

/** What the shared screens know of the clinics service. */
export const clinicsService: ServiceRegistration = {
  name: 'clinics',
  routes: clinicsRoutes,
  drawer: {
    label: ' حجوزات العيادات',
    pending: clinicRoutes.pending.name,
    archive: clinicRoutes.archive.name,
  },
  pendingList: { pageName: 'refreshclinicspending', route: clinicRoutes.pending.name },
};
