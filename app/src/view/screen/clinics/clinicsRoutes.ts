import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const directory = () => import('./Clinics');
const screens = () => import('./ClinicsScreens');

export const clinicsRoutes: RouteDef[] = [
  { name: '/clinics/clinics', screen: lazyScreen(directory, 'Clinics') },
  { name: '/clinics/clinic_details', screen: lazyScreen(screens, 'ClinicDetails') },
  { name: '/clinics/clinic_form', screen: lazyScreen(screens, 'ClinicForm') },
  { name: '/clinics/clinics_pending', screen: lazyScreen(screens, 'ClinicPending') },
  { name: '/clinics/clinics_archive', screen: lazyScreen(screens, 'ClinicsArchive') },
  { name: '/clinics/clinic_order_details', screen: lazyScreen(screens, 'ClinicOrderDetails') },
  {
    name: '/clinics/clinic_order_archive_details',
    screen: lazyScreen(screens, 'ClinicOrderArchiveDetails'),
  },
];
