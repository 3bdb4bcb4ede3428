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
    name: '/labs/labs_pick_location_r',
    screen: lazyScreen(() => import('../labs/LabsPickLocationR'), 'LabsPickLocationR'),
  },
  {
    name: '/labs/labs_pick_location_t',
    screen: lazyScreen(() => import('../labs/LabsPickLocationT'), 'LabsPickLocationT'),
  },
  {
    name: '/meds/meds_pick_location_r',
    screen: lazyScreen(() => import('../meds/MedsPickLocationR'), 'MedsPickLocationR'),
  },
  {
    name: '/meds/meds_pick_location_t',
    screen: lazyScreen(() => import('../meds/MedsPickLocationT'), 'MedsPickLocationT'),
  },
  {
    name: '/care_pick_location',
    screen: lazyScreen(() => import('../care/CarePickLocation'), 'CarePickLocation'),
  },
];
