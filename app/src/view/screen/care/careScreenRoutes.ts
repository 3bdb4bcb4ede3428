/*
 * Builds the care service's screen table from route objects rather than bare names, and
 * careService registers it as its routes. Each string given to lazyScreen has to match an export
 * of the module its loader imports.
 */
import { careRoutes } from '../../../controller/care/careRoutes';
import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * Being a function, it starts the import only when called, not when this table is evaluated.
 */
const screens = () => import('./CareScreens');

/** The care screens in one chunk; the patient-location map is its own, as every map screen. */
export const careScreenRoutes: RouteDef[] = [
  { route: careRoutes.entry, screen: lazyScreen(screens, 'CareEntry') },
  { route: careRoutes.plans, screen: lazyScreen(screens, 'CarePlans') },
  { route: careRoutes.register, screen: lazyScreen(screens, 'CareRegister') },
  {
    route: careRoutes.pickLocation,
    screen: lazyScreen(() => import('./CarePickLocation'), 'CarePickLocation'),
  },
  { route: careRoutes.orders, screen: lazyScreen(screens, 'CareOrders') },
  { route: careRoutes.orderDetails, screen: lazyScreen(screens, 'CareOrderDetails') },
  { route: careRoutes.requestAdd, screen: lazyScreen(screens, 'CareRequestAdd') },
];
