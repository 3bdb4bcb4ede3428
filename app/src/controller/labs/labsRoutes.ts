import { route } from '../../core/framework/route';

/** A latitude of 0 means a typed place. */
export type LabsFormArgs = { lat: number; long: number };

/** The laboratory screens and what each needs to open. */
export const labsRoutes = {
  pickLocationTyping: route('/labs/labs_pick_location_t'),
  pickLocationRecipe: route('/labs/labs_pick_location_r'),
  formTyping: route<LabsFormArgs>('/labs/labs_form_type'),
  formRecipe: route<LabsFormArgs>('/labs/labs_form_recipe'),
  pending: route('/labs/labs_orders_pending'),
  archive: route('/labs/labs_orders_archive'),
};
