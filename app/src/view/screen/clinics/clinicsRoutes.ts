/*
 * Maps clinic route names to lazily loaded screens. The directory entry has a loader of its own,
 * while the others share one, so opening the directory does not fetch the booking and order
 * screens.
 */
import { clinicRoutes } from '../../../controller/clinics/clinicRoutes';
import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * Repeated calls resolve to the same module, so the first of these screens to open brings in the
 * code of the rest.
 */
const screens = () => import('./ClinicsScreens');

/** The directory is its own chunk; the clinic, its booking and the orders come in a second. */
export const clinicsRoutes: RouteDef[] = [
  { name: clinicRoutes.directory.name, screen: lazyScreen(() => import('./Clinics'), 'Clinics') },
  { name: clinicRoutes.details.name, screen: lazyScreen(screens, 'ClinicDetails') },
  { name: clinicRoutes.form.name, screen: lazyScreen(screens, 'ClinicForm') },
  { name: clinicRoutes.pending.name, screen: lazyScreen(screens, 'ClinicPending') },
  { name: clinicRoutes.archive.name, screen: lazyScreen(screens, 'ClinicsArchive') },
  { name: clinicRoutes.orderDetails.name, screen: lazyScreen(screens, 'ClinicOrderDetails') },
  {
    name: clinicRoutes.archiveDetails.name,
    screen: lazyScreen(screens, 'ClinicOrderArchiveDetails'),
  },
];
