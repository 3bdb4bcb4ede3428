import type { RequestResult } from '../../core/class/StatusRequest';
import { RadiologyOrdersListController } from './RadiologyOrdersListController';

/** The bookings the centre confirmed and has not completed. */
export class RadiologyOrdersInProgressController extends RadiologyOrdersListController {
  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getInProgressData(userid, page);
  }
}
