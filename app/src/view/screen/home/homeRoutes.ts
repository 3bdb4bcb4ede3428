import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

export const homeRoutes: RouteDef[] = [
  { name: '/about', screen: lazyScreen(() => import('./AboutUs'), 'AboutUs') },
  { name: '/homepage', screen: lazyScreen(() => import('./HomePage'), 'HomePage') },
];
