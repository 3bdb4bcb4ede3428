/*
 * Ties each radiology screen to a route name taken from radRoutes. The string given to lazyScreen
 * names the export to pick from the imported module, so renaming a screen component means changing
 * it here too.
 */
import { radRoutes } from '../../../controller/radiology/radRoutes';
import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * Kept as a function so that nothing is fetched until a screen asks for it; six routes share it,
 * and the module system loads the module once for all of them.
 */
const screens = () => import('./RadiologyScreens');

/** The directory is its own chunk; the centre, its booking and the orders come in a second. */
export const radiologyRoutes: RouteDef[] = [
  {
    name: radRoutes.directory.name,
    screen: lazyScreen(() => import('./Radiology'), 'Radiology'),
  },
  { name: radRoutes.details.name, screen: lazyScreen(screens, 'RadiologyDetails') },
  { name: radRoutes.form.name, screen: lazyScreen(screens, 'RadiologyForm') },
  { name: radRoutes.pending.name, screen: lazyScreen(screens, 'RadiologyOrdersPending') },
  { name: radRoutes.inProgress.name, screen: lazyScreen(screens, 'RadiologyOrdersInProgress') },
  { name: radRoutes.archive.name, screen: lazyScreen(screens, 'RadiologyOrdersArchive') },
  { name: radRoutes.orderDetails.name, screen: lazyScreen(screens, 'RadiologyOrderDetails') },
];
