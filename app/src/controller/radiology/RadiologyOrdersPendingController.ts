import type { RequestResult } from '../../core/class/StatusRequest';
import { RadiologyOrdersListController } from './RadiologyOrdersListController';

/**
 * The bookings the centre has not acted on yet; only these may be deleted. A message about
 * them reloads nothing in the foreground: the centre's answer comes as a new message.
 */
export class RadiologyOrdersPendingController extends RadiologyOrdersListController {
  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getPendingData(userid, page);
  }

  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.data.deleteData(orderId);
  }
}
