/*
 * Loads the orders still under way for the stored user id, deletes one by its order id and opens
 * the details of a chosen one. The details controller passes this class to its own base as the
 * list to follow.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import type { LabsOrdersModel } from '../../data/model/labs/LabsOrdersModel';
import { LabsOrdersListController } from './LabsOrdersListController';
import { labsRoutes } from './labsRoutes';

/** The user's unfinished laboratory orders. */
export class LabsOrdersPendingController extends LabsOrdersListController {
  /**
   * Must match the page name used to ask for a reload letter for letter.
   */
  protected override readonly reloadPageName = 'refreshlabspending';

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.labsData.getPendingData(this.services.text('id'), page);
  }

  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.labsData.deleteData(orderId);
  }

  openDetails(order: LabsOrdersModel): void {
    void Navigator.to(labsRoutes.orderDetails, { ordersmodel: order });
  }
}
