import type { LocalFile } from '../../core/class/Crud';
import { route } from '../../core/framework/route';

/** The care service's screens and what each needs to open. */
export const careRoutes = {
  entry: route('/care_entry'),
  plans: route('/care_plans'),
  register: route<{ planid: string; paymentphoto: LocalFile }>('/care_register'),
  pickLocation: route('/care_pick_location'),
  orders: route('/care_orders'),
  orderDetails: route<{ orderid: string }>('/care_order_details'),
  requestAdd: route('/care_request_add'),
};
