/*
 * Pairs the route names of the care service with lazily loaded screens, so no screen code is
 * fetched when this table is imported. Each entry takes its name from careRouteNames and gives
 * lazyScreen a loader together with the export to pick from the loaded module.
 */
import { careRouteNames } from '../../../controller/care/careRouteNames';
import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * Shared by the entries that pass it: the module system loads ./CareScreens once, and later calls
 * resolve to the same module.
 */
const screens = () => import('./CareScreens');

/** The care screens in one chunk; the patient-location map is its own, as every map screen. */
export const careRoutes: RouteDef[] = [
  { name: careRouteNames.entry.name, screen: lazyScreen(screens, 'CareEntry') },
  { name: careRouteNames.plans.name, screen: lazyScreen(screens, 'CarePlans') },
  { name: careRouteNames.register.name, screen: lazyScreen(screens, 'CareRegister') },
  {
    name: careRouteNames.pickLocation.name,
    screen: lazyScreen(() => import('./CarePickLocation'), 'CarePickLocation'),
  },
  { name: careRouteNames.orders.name, screen: lazyScreen(screens, 'CareOrders') },
  { name: careRouteNames.orderDetails.name, screen: lazyScreen(screens, 'CareOrderDetails') },
  { name: careRouteNames.requestAdd.name, screen: lazyScreen(screens, 'CareRequestAdd') },
];
