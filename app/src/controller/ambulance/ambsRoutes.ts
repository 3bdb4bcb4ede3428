import { route } from '../../core/framework/route';
import type { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';
import type { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';

/** A pickup latitude of 0 means typed places. */
export type AmbsFormArgs = { lat: number; long: number; destlat: number; destlong: number };

/** The ambulance's screens and what each needs to open. */
export const ambsRoutes = {
  location: route('/ambulance/ambs_location'),
  destLocation: route<{ lat: number; long: number }>('/ambulance/ambs_dest_location'),
  form: route<AmbsFormArgs>('/ambulance/ambs_form'),
  offers: route<{ orderid: string }>('/ambulance/ambs_offers'),
  offerDetails: route<{ offersmodel: AmbsOffersModel }>('/ambulance/ambs_offers_details'),
  pending: route('/ambulance/ambs_orders_pending'),
  archive: route('/ambulance/ambs_orders_archive'),
  orderDetails: route<{ ordersmodel: AmbsOrdersModel }>('/ambulance/ambs_order_details'),
};
