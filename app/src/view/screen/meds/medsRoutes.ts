/*
 * Ties the pharmacy routes, including the delivery offers and the payment, to screens loaded on
 * demand. The route names are imported as r because this module exports its own table under the
 * name medsRoutes. Ten entries share one loader and pick their component by export name.
 */
import type { RouteDef } from '../../../core/framework/Navigator';
import { medsRoutes as r } from '../../../controller/meds/medsRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';

/**
 * Calling it starts the import, so building the table loads no screen; the names below must match
 * exports of MedsScreens.
 */
const screens = () => import('./MedsScreens');

/** The pharmacy's screens; its two map pickers are their own chunks, as every map screen. */
export const medsRoutes: RouteDef[] = [
  {
    route: r.pickLocationTyped,
    screen: lazyScreen(() => import('./MedsPickLocationT'), 'MedsPickLocationT'),
  },
  {
    route: r.pickLocationRecipe,
    screen: lazyScreen(() => import('./MedsPickLocationR'), 'MedsPickLocationR'),
  },
  { route: r.formTyping, screen: lazyScreen(screens, 'MedsFormTyping') },
  { route: r.formRecipe, screen: lazyScreen(screens, 'MedsFormRecipe') },
  { route: r.offers, screen: lazyScreen(screens, 'MedsOffers') },
  { route: r.offerDetails, screen: lazyScreen(screens, 'MedsOfferDetails') },
  { route: r.payment, screen: lazyScreen(screens, 'MedsPayment') },
  { route: r.delvOffers, screen: lazyScreen(screens, 'DelvOffers') },
  { route: r.delvOfferDetails, screen: lazyScreen(screens, 'DelvOfferDetails') },
  { route: r.pending, screen: lazyScreen(screens, 'MedsOrdersPending') },
  { route: r.archive, screen: lazyScreen(screens, 'MedsOrdersArchive') },
  { route: r.orderDetails, screen: lazyScreen(screens, 'MedsOrdersDetails') },
];
