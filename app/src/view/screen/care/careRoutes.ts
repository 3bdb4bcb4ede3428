import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const screens = () => import('./CareScreens');

export const careRoutes: RouteDef[] = [
  { name: '/care_entry', screen: lazyScreen(screens, 'CareEntry') },
  { name: '/care_plans', screen: lazyScreen(screens, 'CarePlans') },
  { name: '/care_register', screen: lazyScreen(screens, 'CareRegister') },
  { name: '/care_orders', screen: lazyScreen(screens, 'CareOrders') },
  { name: '/care_order_details', screen: lazyScreen(screens, 'CareOrderDetails') },
  { name: '/care_request_add', screen: lazyScreen(screens, 'CareRequestAdd') },
];
