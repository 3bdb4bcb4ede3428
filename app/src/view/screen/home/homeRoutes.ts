/*
 * Maps the about, home and notifications routes to their screens, each with its own loader, so
 * opening one does not request the other two.
 */
import type { RouteDef } from '../../../core/framework/Navigator';
import { appRoutes } from '../../../core/constant/appRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';

export const homeRoutes: RouteDef[] = [
  { route: appRoutes.about, screen: lazyScreen(() => import('./AboutUs'), 'AboutUs') },
  { route: appRoutes.homepage, screen: lazyScreen(() => import('./HomePage'), 'HomePage') },
  {
    route: appRoutes.notifications,
    screen: lazyScreen(() => import('./NotificationsCentre'), 'NotificationsCentre'),
  },
];
