/*
 * Ties the nursing routes to screens loaded on demand. All seven entries use one loader, so a
 * component is picked purely by its export name.
 */
import { nursingRoutes } from '../../../controller/nursing/nursingRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';
import type { RouteDef } from '../../../core/framework/Navigator';

/**
 * Wrapped in a function to delay the import until a screen is needed; the names below must match
 * exports of NursingScreens.
 */
const screens = () => import('./NursingScreens');

/** The nursing screens; its map picker is with the other map screens, each its own chunk. */
export const nursingScreenRoutes: RouteDef[] = [
  { route: nursingRoutes.home, screen: lazyScreen(screens, 'NursingHome') },
  { route: nursingRoutes.form, screen: lazyScreen(screens, 'NursingFormPage') },
  { route: nursingRoutes.offers, screen: lazyScreen(screens, 'NursingOffers') },
  { route: nursingRoutes.offerDetails, screen: lazyScreen(screens, 'NursingOfferDetails') },
  { route: nursingRoutes.pending, screen: lazyScreen(screens, 'NursingOrdersPending') },
  { route: nursingRoutes.archive, screen: lazyScreen(screens, 'NursingOrdersArchive') },
  { route: nursingRoutes.orderDetails, screen: lazyScreen(screens, 'NursingOrdersDetails') },
];
