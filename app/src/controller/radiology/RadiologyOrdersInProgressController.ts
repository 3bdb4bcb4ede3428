import type { RequestResult } from '../../core/class/StatusRequest';
import { RadiologyOrdersListController } from './RadiologyOrdersListController';

/** The bookings the centre confirmed and has not completed; its messages reload them. */
export class RadiologyOrdersInProgressController extends RadiologyOrdersListController {
  protected override readonly reloadPageName = 'refreshradpending';

  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getInProgressData(userid, page);
  }
}
