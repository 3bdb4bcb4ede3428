import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const screens = () => import('./AmbsScreens');

/** The ambulance's screens; its two map pickers are their own chunks, as every map screen. */
export const ambulanceRoutes: RouteDef[] = [
  {
    name: '/ambulance/ambs_location',
    screen: lazyScreen(() => import('./AmbsLocation'), 'AmbsLocation'),
  },
  {
    name: '/ambulance/ambs_dest_location',
    screen: lazyScreen(() => import('./AmbsDestLocation'), 'AmbsDestLocation'),
  },
  { name: '/ambulance/ambs_form', screen: lazyScreen(screens, 'AmbsFormPage') },
  { name: '/ambulance/ambs_offers', screen: lazyScreen(screens, 'AmbsOffers') },
  { name: '/ambulance/ambs_offers_details', screen: lazyScreen(screens, 'AmbsOfferDetails') },
  { name: '/ambulance/ambs_orders_pending', screen: lazyScreen(screens, 'AmbsOrdersPending') },
  { name: '/ambulance/ambs_orders_archive', screen: lazyScreen(screens, 'AmbsOrdersArchive') },
  { name: '/ambulance/ambs_order_details', screen: lazyScreen(screens, 'AmbsOrdersDetails') },
];
