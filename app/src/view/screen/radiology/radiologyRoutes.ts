import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const directory = () => import('./Radiology');
const screens = () => import('./RadiologyScreens');

export const radiologyRoutes: RouteDef[] = [
  { name: '/radiology/radiology', screen: lazyScreen(directory, 'Radiology') },
  { name: '/radiology/radiology_details', screen: lazyScreen(screens, 'RadiologyDetails') },
  { name: '/radiology/radiology_form', screen: lazyScreen(screens, 'RadiologyForm') },
  {
    name: '/radiology/radiology_orders_pending',
    screen: lazyScreen(screens, 'RadiologyOrdersPending'),
  },
  {
    name: '/radiology/radiology_orders_inprogress',
    screen: lazyScreen(screens, 'RadiologyOrdersInProgress'),
  },
  {
    name: '/radiology/radiology_orders_archive',
    screen: lazyScreen(screens, 'RadiologyOrdersArchive'),
  },
  {
    name: '/radiology/radiology_order_details',
    screen: lazyScreen(screens, 'RadiologyOrderDetails'),
  },
];
