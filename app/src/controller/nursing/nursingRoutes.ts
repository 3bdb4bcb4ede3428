import { route } from '../../core/framework/route';
import type { NursingOffersModel } from '../../data/model/nursing/NursingOffersModel';
import type { NursingOrdersModel } from '../../data/model/nursing/NursingOrdersModel';

/** A latitude of 0, or none, means the place is typed. */
export type NursingFormArgs = { service: string; lat?: number; long?: number };

/** The nursing screens and what each needs to open. */
export const nursingRoutes = {
  home: route('/nursing_home'),
  pickLocation: route<{ service: string }>('/orders/pick_location_one'),
  form: route<NursingFormArgs>('/nursing_form'),
  offers: route<{ orderid: string }>('/nursing_offers'),
  offerDetails: route<{ offersmodel: NursingOffersModel }>('/nursing_offers_details'),
  pending: route('/nursing/nursing_orders_pending'),
  archive: route('/nursing/nursing_orders_archive'),
  orderDetails: route<{ ordersmodel: NursingOrdersModel }>('/nursing_order_details'),
};
