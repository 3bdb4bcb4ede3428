import { route } from '../../core/framework/route';

/** A latitude of 0 means a typed place. */
export type MedsFormArgs = { lat: number; long: number };

/** The pharmacy's screens and what each needs to open. */
export const medsRoutes = {
  pickLocationTyped: route('/meds/meds_pick_location_t'),
  pickLocationRecipe: route('/meds/meds_pick_location_r'),
  formTyping: route<MedsFormArgs>('/meds/meds_form_type'),
  formRecipe: route<MedsFormArgs>('/meds/meds_form_recipe'),
  pending: route('/meds/meds_orders_pending'),
  archive: route('/meds/meds_orders_archive'),
};
