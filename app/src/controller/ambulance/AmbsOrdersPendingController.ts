import type { RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { deleteOrderDialog } from '../../core/functions/deleteOrderDialog';
import { registerPendingReloader } from '../../core/functions/pendingListReloaders';
import type { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { AmbsOrdersListController } from './AmbsOrdersListController';

/** The user's unfinished ambulance orders. */
export class AmbsOrdersPendingController extends AmbsOrdersListController {
  private stopReloads: (() => void) | undefined;

  /** A push message naming this list reloads it while it is on screen. */
  override onInit(): void {
    this.stopReloads = registerPendingReloader('refreshambspending', () => this.getOrders());
    super.onInit();
  }

  override onClose(): void {
    this.stopReloads?.();
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getPendingOrders(this.services.text('id'), page);
  }

  deleteOrder(orderId: string): Promise<void> {
    return this.deleteThenReload(() => this.ambsData.deleteData(orderId));
  }

  /** The confirmation of the card's "حذف" button. */
  askDelete(orderId: string): void {
    void deleteOrderDialog(() => void this.deleteOrder(orderId));
  }

  openDetails(order: AmbsOrdersModel): void {
    void Navigator.to('/ambulance/ambs_order_details', { ordersmodel: order });
  }
}
