/*
 * Ties the laboratory routes to screens loaded on demand. Seven of them share one loader and
 * differ in the export name given to lazyScreen, which has to match an export of LabsScreens.
 */
import { labsRoutes } from '../../../controller/labs/labsRoutes';
import { lazyScreen } from '../../../core/framework/lazyScreen';
import type { RouteDef } from '../../../core/framework/Navigator';

/**
 * Kept as a function so that nothing is fetched when the table is built; repeated import() calls
 * for the same module give the same module.
 */
const screens = () => import('./LabsScreens');

/** The laboratory screens; its two map pickers are their own chunks, as every map screen. */
export const labsScreenRoutes: RouteDef[] = [
  {
    route: labsRoutes.pickLocationTyping,
    screen: lazyScreen(() => import('./LabsPickLocationT'), 'LabsPickLocationT'),
  },
  {
    route: labsRoutes.pickLocationRecipe,
    screen: lazyScreen(() => import('./LabsPickLocationR'), 'LabsPickLocationR'),
  },
  { route: labsRoutes.formTyping, screen: lazyScreen(screens, 'LabsFormTyping') },
  { route: labsRoutes.formRecipe, screen: lazyScreen(screens, 'LabsFormRecipe') },
  { route: labsRoutes.offers, screen: lazyScreen(screens, 'LabsOffers') },
  { route: labsRoutes.offerDetails, screen: lazyScreen(screens, 'LabsOfferDetails') },
  { route: labsRoutes.pending, screen: lazyScreen(screens, 'LabsOrdersPending') },
  { route: labsRoutes.archive, screen: lazyScreen(screens, 'LabsOrdersArchive') },
  { route: labsRoutes.orderDetails, screen: lazyScreen(screens, 'LabsOrdersDetails') },
];
