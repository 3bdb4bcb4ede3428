import type { RouteDef } from '../../../core/framework/Navigator';
import { medsRoutes as r } from '../../../controller/meds/medsRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const screens = () => import('./MedsScreens');

/** The pharmacy's screens; its two map pickers are their own chunks, as every map screen. */
export const medsRoutes: RouteDef[] = [
  {
    name: r.pickLocationTyped.name,
    screen: lazyScreen(() => import('./MedsPickLocationT'), 'MedsPickLocationT'),
  },
  {
    name: r.pickLocationRecipe.name,
    screen: lazyScreen(() => import('./MedsPickLocationR'), 'MedsPickLocationR'),
  },
  { name: r.formTyping.name, screen: lazyScreen(screens, 'MedsFormTyping') },
  { name: r.formRecipe.name, screen: lazyScreen(screens, 'MedsFormRecipe') },
  { name: r.offers.name, screen: lazyScreen(screens, 'MedsOffers') },
  { name: r.offerDetails.name, screen: lazyScreen(screens, 'MedsOfferDetails') },
  { name: r.payment.name, screen: lazyScreen(screens, 'MedsPayment') },
  { name: r.delvOffers.name, screen: lazyScreen(screens, 'DelvOffers') },
  { name: r.delvOfferDetails.name, screen: lazyScreen(screens, 'DelvOfferDetails') },
  { name: r.pending.name, screen: lazyScreen(screens, 'MedsOrdersPending') },
  { name: r.archive.name, screen: lazyScreen(screens, 'MedsOrdersArchive') },
  { name: r.orderDetails.name, screen: lazyScreen(screens, 'MedsOrdersDetails') },
];
