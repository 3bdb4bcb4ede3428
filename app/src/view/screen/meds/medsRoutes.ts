import type { RouteDef } from '../../../core/framework/Navigator';
import { lazyScreen } from '../../../core/framework/lazyScreen';

const screens = () => import('./MedsScreens');

/** The pharmacy's screens; its two map pickers are their own chunks, as every map screen. */
export const medsRoutes: RouteDef[] = [
  {
    name: '/meds/meds_pick_location_t',
    screen: lazyScreen(() => import('./MedsPickLocationT'), 'MedsPickLocationT'),
  },
  {
    name: '/meds/meds_pick_location_r',
    screen: lazyScreen(() => import('./MedsPickLocationR'), 'MedsPickLocationR'),
  },
  { name: '/meds/meds_form_type', screen: lazyScreen(screens, 'MedsFormTyping') },
  { name: '/meds/meds_form_recipe', screen: lazyScreen(screens, 'MedsFormRecipe') },
  { name: '/meds/meds_offers', screen: lazyScreen(screens, 'MedsOffers') },
  { name: '/meds/meds_offer_details', screen: lazyScreen(screens, 'MedsOfferDetails') },
  { name: '/meds/meds_payment', screen: lazyScreen(screens, 'MedsPayment') },
  { name: '/meds/delv_offers', screen: lazyScreen(screens, 'DelvOffers') },
  { name: '/meds/delv_offer_details', screen: lazyScreen(screens, 'DelvOfferDetails') },
  { name: '/meds/meds_orders_pending', screen: lazyScreen(screens, 'MedsOrdersPending') },
  { name: '/meds/meds_orders_archive', screen: lazyScreen(screens, 'MedsOrdersArchive') },
  // spelled with "medss", as the other screens and the push messages name it
  { name: '/meds/medss_order_details', screen: lazyScreen(screens, 'MedsOrdersDetails') },
];
