import { route } from '../../core/framework/route';

/** The care service's screens and what each needs to open. */
export const careRoutes = {
  entry: route('/care_entry'),
  pickLocation: route('/care_pick_location'),
};
