/*
 * Ties each radiology screen to its entry in radiologyRoutes, as the list that the service
 * registration hands on as its routes. The string beside each import must match an export of that
 * module, since the screen is picked by that name.
 */
import { radiologyRoutes } from '../../../controller/radiology/radiologyRoutes';
import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * The import runs when this is called, not when the routes are read, so registering the service
 * does not load the screens. Repeated calls resolve to the same module.
 */
const screens = () => import('./RadiologyScreens');

/** The directory is its own chunk; the centre, its booking and the orders come in a second. */
export const radiologyScreenRoutes: RouteDef[] = [
  {
    route: radiologyRoutes.radiology,
    screen: lazyScreen(() => import('./Radiology'), 'Radiology'),
  },
  { route: radiologyRoutes.details, screen: lazyScreen(screens, 'RadiologyDetails') },
  { route: radiologyRoutes.form, screen: lazyScreen(screens, 'RadiologyForm') },
  { route: radiologyRoutes.pending, screen: lazyScreen(screens, 'RadiologyOrdersPending') },
  {
    route: radiologyRoutes.inProgress,
    screen: lazyScreen(screens, 'RadiologyOrdersInProgress'),
  },
  { route: radiologyRoutes.archive, screen: lazyScreen(screens, 'RadiologyOrdersArchive') },
  { route: radiologyRoutes.orderDetails, screen: lazyScreen(screens, 'RadiologyOrderDetails') },
];
