/*
 * Maps the ambulance routes to screens that load on demand. The string given to lazyScreen must
 * match an export of the imported module, so renaming a screen means changing it here too.
 */
import type { RouteDef } from '../../../core/framework/Navigator';
import { ambsRoutes } from '../../../controller/ambulance/ambsRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * Shared by six routes: a module is fetched once per page load, so after the first of these
 * screens opens the others need no further download.
 */
const screens = () => import('./AmbsScreens');

/** The ambulance's screens; its two map pickers are their own chunks, as every map screen. */
export const ambulanceRoutes: RouteDef[] = [
  {
    route: ambsRoutes.location,
    screen: lazyScreen(() => import('./AmbsLocation'), 'AmbsLocation'),
  },
  {
    route: ambsRoutes.destLocation,
    screen: lazyScreen(() => import('./AmbsDestLocation'), 'AmbsDestLocation'),
  },
  { route: ambsRoutes.form, screen: lazyScreen(screens, 'AmbsFormPage') },
  { route: ambsRoutes.offers, screen: lazyScreen(screens, 'AmbsOffers') },
  { route: ambsRoutes.offerDetails, screen: lazyScreen(screens, 'AmbsOfferDetails') },
  { route: ambsRoutes.pending, screen: lazyScreen(screens, 'AmbsOrdersPending') },
  { route: ambsRoutes.archive, screen: lazyScreen(screens, 'AmbsOrdersArchive') },
  { route: ambsRoutes.orderDetails, screen: lazyScreen(screens, 'AmbsOrdersDetails') },
];
