import { mapViewRoutes } from '../../../controller/shared/mapViewRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';
import type { RouteDef } from '../../../core/framework/Navigator';

/** The shared map viewers, and the pickers of services that do not register their own yet. */
export const mapRoutes: RouteDef[] = [
  {
    name: mapViewRoutes.startingLocation.name,
    screen: lazyScreen(() => import('./ViewLocation'), 'ViewLocation'),
  },
  {
    name: mapViewRoutes.destLocation.name,
    screen: lazyScreen(() => import('./ViewDestLocation'), 'ViewDestLocation'),
  },
  {
    name: mapViewRoutes.currentLocation.name,
    screen: lazyScreen(() => import('./ViewCurrentLocation'), 'ViewCurrentLocation'),
  },
  {
    name: '/orders/pick_location_one',
    screen: lazyScreen(() => import('../nursing/SimpleLocationPicker'), 'SimpleLocationPicker'),
  },
  {
    name: '/care_pick_location',
    screen: lazyScreen(() => import('../care/CarePickLocation'), 'CarePickLocation'),
  },
];
