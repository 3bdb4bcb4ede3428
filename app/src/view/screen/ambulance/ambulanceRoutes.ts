import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const screens = () => import('./AmbsScreens');

export const ambulanceRoutes: RouteDef[] = [
  { name: '/ambulance/ambs_form', screen: lazyScreen(screens, 'AmbsFormPage') },
  { name: '/ambulance/ambs_offers', screen: lazyScreen(screens, 'AmbsOffers') },
  { name: '/ambulance/ambs_offers_details', screen: lazyScreen(screens, 'AmbsOfferDetails') },
  { name: '/ambulance/ambs_orders_pending', screen: lazyScreen(screens, 'AmbsOrdersPending') },
  { name: '/ambulance/ambs_orders_archive', screen: lazyScreen(screens, 'AmbsOrdersArchive') },
  { name: '/ambulance/ambs_order_details', screen: lazyScreen(screens, 'AmbsOrdersDetails') },
];
