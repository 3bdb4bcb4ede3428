/*
 * Lists the stored user's unfinished orders and adds what the archive does without: a delete
 * request, a page name for reloads and the way into the details.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import type { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { AmbsOrdersListController } from './AmbsOrdersListController';
import { ambsRoutes } from './ambsRoutes';

/** The user's unfinished ambulance orders. */
export class AmbsOrdersPendingController extends AmbsOrdersListController {
  protected override readonly reloadPageName = 'refreshambspending';

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getPendingOrders(this.services.text('id'), page);
  }

  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.ambsData.deleteData(orderId);
  }

  /**
   * Hands over the loaded record itself, so the details open without a request.
   */
  openDetails(order: AmbsOrdersModel): void {
    void Navigator.to(ambsRoutes.orderDetails, { ordersmodel: order });
  }
}
