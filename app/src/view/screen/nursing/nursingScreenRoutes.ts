import { nursingRoutes } from '../../../controller/nursing/nursingRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';
import type { RouteDef } from '../../../core/framework/Navigator';

const screens = () => import('./NursingScreens');

/** The nursing screens; its map picker is with the other map screens, each its own chunk. */
export const nursingScreenRoutes: RouteDef[] = [
  { name: nursingRoutes.home.name, screen: lazyScreen(screens, 'NursingHome') },
  { name: nursingRoutes.form.name, screen: lazyScreen(screens, 'NursingFormPage') },
  { name: nursingRoutes.offers.name, screen: lazyScreen(screens, 'NursingOffers') },
  { name: nursingRoutes.offerDetails.name, screen: lazyScreen(screens, 'NursingOfferDetails') },
  { name: nursingRoutes.pending.name, screen: lazyScreen(screens, 'NursingOrdersPending') },
  { name: nursingRoutes.archive.name, screen: lazyScreen(screens, 'NursingOrdersArchive') },
  { name: nursingRoutes.orderDetails.name, screen: lazyScreen(screens, 'NursingOrdersDetails') },
];
