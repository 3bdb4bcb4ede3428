import type { RequestResult } from '../../core/class/StatusRequest';
import { deleteOrderDialog } from '../../core/functions/deleteOrderDialog';
import { RadiologyOrdersListController } from './RadiologyOrdersListController';

/** The bookings the centre has not acted on yet; only these may be deleted. */
export class RadiologyOrdersPendingController extends RadiologyOrdersListController {
  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getPendingData(userid, page);
  }

  deleteOrder(orderId: string): Promise<void> {
    return this.deleteThenReload(() => this.data.deleteData(orderId));
  }

  /** The confirmation of the card's "حذف" button. */
  askDelete(orderId: string): void {
    void deleteOrderDialog(() => void this.deleteOrder(orderId));
  }
}
