/*
 * Fills the shared radiology list from the archive endpoint, page by page, and leaves everything
 * else to the base class.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { RadiologyOrdersListController } from './RadiologyOrdersListController';

/** The completed bookings. */
export class RadiologyOrdersArchiveController extends RadiologyOrdersListController {
  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getArchiveData(userid, page);
  }
}
