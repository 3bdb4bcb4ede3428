import type { RouteDef } from '../../../core/framework/Navigator';
import { ambsRoutes } from '../../../controller/ambulance/ambsRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const screens = () => import('./AmbsScreens');

/** The ambulance's screens; its two map pickers are their own chunks, as every map screen. */
export const ambulanceRoutes: RouteDef[] = [
  {
    name: ambsRoutes.location.name,
    screen: lazyScreen(() => import('./AmbsLocation'), 'AmbsLocation'),
  },
  {
    name: ambsRoutes.destLocation.name,
    screen: lazyScreen(() => import('./AmbsDestLocation'), 'AmbsDestLocation'),
  },
  { name: ambsRoutes.form.name, screen: lazyScreen(screens, 'AmbsFormPage') },
  { name: ambsRoutes.offers.name, screen: lazyScreen(screens, 'AmbsOffers') },
  { name: ambsRoutes.offerDetails.name, screen: lazyScreen(screens, 'AmbsOfferDetails') },
  { name: ambsRoutes.pending.name, screen: lazyScreen(screens, 'AmbsOrdersPending') },
  { name: ambsRoutes.archive.name, screen: lazyScreen(screens, 'AmbsOrdersArchive') },
  { name: ambsRoutes.orderDetails.name, screen: lazyScreen(screens, 'AmbsOrdersDetails') },
];
