import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

export const profileRoutes: RouteDef[] = [
  { name: '/view_profile', screen: lazyScreen(() => import('./ViewProfile'), 'ViewProfile') },
  { name: '/edit_profile', screen: lazyScreen(() => import('./EditProfile'), 'EditProfile') },
];
