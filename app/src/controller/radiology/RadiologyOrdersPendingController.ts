import type { RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { RadiologyOrdersListController } from './RadiologyOrdersListController';
import { radiologyRoutes } from './radiologyRoutes';

/**
 * The bookings the centre has not acted on yet; only these may be deleted. The centre's
 * answer reloads the list, so a booking it acted on no longer offers "حذف".
 */
export class RadiologyOrdersPendingController extends RadiologyOrdersListController {
  protected override readonly reloadPageName = 'refreshradpending';

  /** The confirmed bookings, with the number and notes the centre gave, until completed. */
  openConfirmed(): void {
    void Navigator.to(radiologyRoutes.inProgress);
  }

  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getPendingData(userid, page);
  }

  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.data.deleteData(orderId);
  }
}
