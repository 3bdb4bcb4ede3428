/*
 * Describes the clinics service as plain data: its screens, its two drawer lists, and the page
 * names that lead to a route.
 */
import { clinicsRoutes } from '../../../controller/clinics/clinicsRoutes';
import { routeTarget } from '../../../core/framework/route';
import type { ServiceRegistration } from '../../../core/functions/serviceRegistry';
import { clinicsScreenRoutes } from './clinicsScreenRoutes';

/** What the shared screens know of the clinics service. */
export const clinicsService: ServiceRegistration = {
  name: 'clinics',
  routes: clinicsScreenRoutes,
  drawer: {
    label: ' حجوزات العيادات',
    pending: clinicsRoutes.pending,
    archive: clinicsRoutes.archive,
  },
  pendingList: { pageName: 'refreshclinicspending', route: clinicsRoutes.pending },
  openedPages: [
    {
      pageName: 'rejectedclinicorder',
      // The shorthand makes the argument key exactly clinicid, so renaming the parameter would
      // also rename the key that the route receives.
      open: (clinicid) => routeTarget(clinicsRoutes.clinicDetails, { clinicid }),
    },
  ],
};
