import { route } from '../../core/framework/route';
import type { RadiologyModel } from '../../data/model/radiology/RadiologyModel';
import type { RadiologyOrdersModel } from '../../data/model/radiology/RadiologyOrdersModel';

/** The radiology centres' screens and what each needs to open. */
export const radiologyRoutes = {
  radiology: route('/radiology/radiology'),
  details: route<{ radcenterid: string }>('/radiology/radiology_details'),
  form: route<{ radiologyModel: RadiologyModel }>('/radiology/radiology_form'),
  pending: route('/radiology/radiology_orders_pending'),
  inProgress: route('/radiology/radiology_orders_inprogress'),
  archive: route('/radiology/radiology_orders_archive'),
  orderDetails: route<{ radiologyordermodel: RadiologyOrdersModel }>(
    '/radiology/radiology_order_details',
  ),
};
