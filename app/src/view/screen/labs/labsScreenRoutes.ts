import { labsRoutes } from '../../../controller/labs/labsRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';
import type { RouteDef } from '../../../core/framework/Navigator';

const screens = () => import('./LabsScreens');

/** The laboratory screens; its two map pickers are their own chunks, as every map screen. */
export const labsScreenRoutes: RouteDef[] = [
  {
    name: labsRoutes.pickLocationTyping.name,
    screen: lazyScreen(() => import('./LabsPickLocationT'), 'LabsPickLocationT'),
  },
  {
    name: labsRoutes.pickLocationRecipe.name,
    screen: lazyScreen(() => import('./LabsPickLocationR'), 'LabsPickLocationR'),
  },
  { name: labsRoutes.formTyping.name, screen: lazyScreen(screens, 'LabsFormTyping') },
  { name: labsRoutes.formRecipe.name, screen: lazyScreen(screens, 'LabsFormRecipe') },
  { name: labsRoutes.offers.name, screen: lazyScreen(screens, 'LabsOffers') },
  { name: labsRoutes.offerDetails.name, screen: lazyScreen(screens, 'LabsOfferDetails') },
  { name: labsRoutes.pending.name, screen: lazyScreen(screens, 'LabsOrdersPending') },
  { name: labsRoutes.archive.name, screen: lazyScreen(screens, 'LabsOrdersArchive') },
  { name: labsRoutes.orderDetails.name, screen: lazyScreen(screens, 'LabsOrdersDetails') },
];
