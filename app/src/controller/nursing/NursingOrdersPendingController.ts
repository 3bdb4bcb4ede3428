/*
 * Lists the user's unfinished nursing orders and adds what the archive lacks: deleting an order
 * and opening its details. Loading and decoding come from the base classes; this class supplies
 * the delete request and the page name that a push uses to trigger a reload.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import type { MyServices } from '../../core/services/MyServices';
import { NursingOrdersPendingData } from '../../data/datasource/remote/nursing/NursingOrdersPendingData';
import type { NursingOrdersModel } from '../../data/model/nursing/NursingOrdersModel';
import { NursingOrdersListController } from './NursingOrdersListController';
import { nursingRoutes } from './nursingRoutes';

/** The user's unfinished nursing orders; the nurses' side reloads it by push. */
export class NursingOrdersPendingController extends NursingOrdersListController<NursingOrdersPendingData> {
  /**
   * Must match the page name carried by the push, or the list will not reload.
   */
  protected override readonly reloadPageName = 'refreshnursingpending';

  constructor(data = new NursingOrdersPendingData(), services?: MyServices) {
    super(data, services);
  }

  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.data.deleteData(orderId);
  }

  openDetails(order: NursingOrdersModel): void {
    // Passes the listed record; the details screen reads its id and loads the rest again.
    void Navigator.to(nursingRoutes.orderDetails, { ordersmodel: order });
  }
}
