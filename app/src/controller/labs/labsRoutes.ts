import { route } from '../../core/framework/route';
import type { LabsOffersModel } from '../../data/model/labs/LabsOffersModel';
import type { LabsOrdersModel } from '../../data/model/labs/LabsOrdersModel';

/** A latitude of 0 means a typed place. */
export type LabsFormArgs = { lat: number; long: number };

/** The laboratory screens and what each needs to open. */
export const labsRoutes = {
  pickLocationTyping: route('/labs/labs_pick_location_t'),
  pickLocationRecipe: route('/labs/labs_pick_location_r'),
  formTyping: route<LabsFormArgs>('/labs/labs_form_type'),
  formRecipe: route<LabsFormArgs>('/labs/labs_form_recipe'),
  offers: route<{ orderid: string }>('/labs/labs_offers'),
  offerDetails: route<{ offermodel: LabsOffersModel }>('/labs/labs_offer_details'),
  pending: route('/labs/labs_orders_pending'),
  archive: route('/labs/labs_orders_archive'),
  orderDetails: route<{ ordersmodel: LabsOrdersModel }>('/labs/labs_order_details'),
};
