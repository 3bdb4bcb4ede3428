import { route } from '../../core/framework/route';
import type { DelvOffersModel } from '../../data/model/meds/DelvOffersModel';
import type { MedsOffersModel } from '../../data/model/meds/MedsOffersModel';
import type { MedsOrdersModel } from '../../data/model/meds/MedsOrdersModel';

/** A latitude of 0 means a typed place. */
export type MedsFormArgs = { lat: number; long: number };

/** What the payment screen needs: the order, the pharmacy and its account, all as text. */
export type MedsPaymentArgs = {
  orderid: string;
  pharmid: string;
  mbokname: string;
  mboknumber: string;
  receivetype: string;
};

/** The pharmacy's screens and what each needs to open. */
export const medsRoutes = {
  pickLocationTyped: route('/meds/meds_pick_location_t'),
  pickLocationRecipe: route('/meds/meds_pick_location_r'),
  formTyping: route<MedsFormArgs>('/meds/meds_form_type'),
  formRecipe: route<MedsFormArgs>('/meds/meds_form_recipe'),
  offers: route<{ orderid: string }>('/meds/meds_offers'),
  offerDetails: route<{ offermodel: MedsOffersModel }>('/meds/meds_offer_details'),
  payment: route<MedsPaymentArgs>('/meds/meds_payment'),
  delvOffers: route<{ orderid: string }>('/meds/delv_offers'),
  delvOfferDetails: route<{ offermodel: DelvOffersModel }>('/meds/delv_offer_details'),
  pending: route('/meds/meds_orders_pending'),
  archive: route('/meds/meds_orders_archive'),
  // spelled with "medss", as the providers' side names it too
  orderDetails: route<{ ordersmodel: MedsOrdersModel }>('/meds/medss_order_details'),
};
