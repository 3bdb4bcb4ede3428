/*
 * Maps the view and edit profile routes to screens whose modules are imported on demand, each by
 * its own import and export name.
 */
import type { RouteDef } from '../../../core/framework/Navigator';
import { appRoutes } from '../../../core/constant/appRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';

export const profileRoutes: RouteDef[] = [
  {
    route: appRoutes.viewProfile,
    screen: lazyScreen(() => import('./ViewProfile'), 'ViewProfile'),
  },
  {
    route: appRoutes.editProfile,
    screen: lazyScreen(() => import('./EditProfile'), 'EditProfile'),
  },
];
