import type { ServiceRegistration } from './core/functions/serviceRegistry';
import { ambulanceService } from './view/screen/ambulance/ambulanceService';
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
      pending: '/clinics/clinics_pending',
      archive: '/clinics/clinics_archive',
    },
    pendingList: { pageName: 'refreshclinicspending', route: '/clinics/clinics_pending' },
  },
  {
    name: 'labs',
    drawer: {
      label: ' طلبات المعامل',
      pending: '/labs/labs_orders_pending',
      archive: '/labs/labs_orders_archive',
    },
    pendingList: { pageName: 'refreshlabspending', route: '/labs/labs_orders_pending' },
  },
  ambulanceService,
  {
    name: 'meds',
    drawer: {
      label: ' طلبات الأدوية',
      pending: '/meds/meds_orders_pending',
      archive: '/meds/meds_orders_archive',
    },
    pendingList: { pageName: 'refreshmedspending', route: '/meds/meds_orders_pending' },
  },
  {
    name: 'radiology',
    drawer: {
      label: ' طلبات مراكز الأشعة',
      pending: '/radiology/radiology_orders_pending',
      archive: '/radiology/radiology_orders_archive',
    },
  },
];
