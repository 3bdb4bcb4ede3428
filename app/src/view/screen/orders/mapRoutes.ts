import { nursingRoutes } from '../../../controller/nursing/nursingRoutes';
import { mapViewRoutes } from '../../../controller/shared/mapViewRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';
import type { RouteDef } from '../../../core/framework/Navigator';

/** The shared map viewers, and the pickers of services that do not register their own yet. */
export const mapRoutes: RouteDef[] = [
  {
    route: mapViewRoutes.startingLocation,
    screen: lazyScreen(() => import('./ViewLocation'), 'ViewLocation'),
  },
  {
    route: mapViewRoutes.destLocation,
    screen: lazyScreen(() => import('./ViewDestLocation'), 'ViewDestLocation'),
  },
  {
    route: mapViewRoutes.currentLocation,
    screen: lazyScreen(() => import('./ViewCurrentLocation'), 'ViewCurrentLocation'),
  },
  {
    route: nursingRoutes.pickLocation,
    screen: lazyScreen(() => import('../nursing/SimpleLocationPicker'), 'SimpleLocationPicker'),
  },
];
