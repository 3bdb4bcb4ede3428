import { clinicsRoutes } from './controller/clinics/clinicsRoutes';
import { labsRoutes } from './controller/labs/labsRoutes';
import { radiologyRoutes } from './controller/radiology/radiologyRoutes';
import { routeTarget } from './core/framework/route';
import type { ServiceRegistration } from './core/functions/serviceRegistry';
import { ambulanceService } from './view/screen/ambulance/ambulanceService';
import { careService } from './view/screen/care/careService';
import { medsService } from './view/screen/meds/medsService';
import { nursingService } from './view/screen/nursing/nursingService';

/**
 * Every ordering service, in the drawer's order: a new service is its folders plus its line
 * here. The lines written out in place are services whose screens are still to come: only the
 * drawer entries and push page names they already answer to.
 */
export const orderServices: readonly ServiceRegistration[] = [
  nursingService,
  {
    name: 'clinics',
    drawer: {
      label: ' حجوزات العيادات',
      pending: clinicsRoutes.pending,
      archive: clinicsRoutes.archive,
    },
    pendingList: { pageName: 'refreshclinicspending', route: clinicsRoutes.pending },
    openedPages: [
      {
        pageName: 'rejectedclinicorder',
        open: (clinicid) => routeTarget(clinicsRoutes.clinicDetails, { clinicid }),
      },
    ],
  },
  {
    name: 'labs',
    drawer: {
      label: ' طلبات المعامل',
      pending: labsRoutes.pending,
      archive: labsRoutes.archive,
    },
    pendingList: { pageName: 'refreshlabspending', route: labsRoutes.pending },
  },
  ambulanceService,
  medsService,
  {
    name: 'radiology',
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
  },
  careService,
];
