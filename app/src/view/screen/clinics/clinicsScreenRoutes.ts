/*
 * Builds the clinics screen table from route objects, and clinicsService registers it as its
 * routes. Each export name given to lazyScreen must exist in the module its loader imports.
 */
import { clinicsRoutes } from '../../../controller/clinics/clinicsRoutes';
import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * Clinics is left out of this module; adding it there would pull the directory into the chunk with
 * the booking and order screens.
 */
const screens = () => import('./ClinicsScreens');

/** The directory is its own chunk; the clinic, its booking and the orders come in a second. */
export const clinicsScreenRoutes: RouteDef[] = [
  { route: clinicsRoutes.clinics, screen: lazyScreen(() => import('./Clinics'), 'Clinics') },
  { route: clinicsRoutes.clinicDetails, screen: lazyScreen(screens, 'ClinicDetails') },
  { route: clinicsRoutes.form, screen: lazyScreen(screens, 'ClinicForm') },
  { route: clinicsRoutes.pending, screen: lazyScreen(screens, 'ClinicPending') },
  { route: clinicsRoutes.archive, screen: lazyScreen(screens, 'ClinicsArchive') },
  { route: clinicsRoutes.orderDetails, screen: lazyScreen(screens, 'ClinicOrderDetails') },
  {
    route: clinicsRoutes.archiveDetails,
    screen: lazyScreen(screens, 'ClinicOrderArchiveDetails'),
  },
];
