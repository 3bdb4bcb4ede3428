import { route } from '../../core/framework/route';

/** The radiology centres' screens and what each needs to open. */
export const radiologyRoutes = {
  radiology: route('/radiology/radiology'),
  details: route<{ radcenterid: string }>('/radiology/radiology_details'),
  pending: route('/radiology/radiology_orders_pending'),
  archive: route('/radiology/radiology_orders_archive'),
};
