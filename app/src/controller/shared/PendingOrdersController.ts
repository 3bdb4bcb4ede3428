import type { RequestResult } from '../../core/class/StatusRequest';
import { deleteOrderDialog } from '../../core/functions/deleteOrderDialog';
import { registerPendingReloader } from '../../core/functions/pendingListReloaders';
import { OrdersListController } from './OrdersListController';

/** A service's unfinished orders: reloaded by its push page name, deleted after a confirmation. */
export abstract class PendingOrdersController<T> extends OrdersListController<T> {
  /** The push message's page name that reloads this list while it is on screen. */
  protected abstract readonly reloadPageName: string;
  protected abstract deleteRequest(orderId: string): Promise<RequestResult>;
  private stopReloads: (() => void) | undefined;

  override onInit(): void {
    this.stopReloads = registerPendingReloader(this.reloadPageName, () => this.getOrders());
    super.onInit();
  }

  override onClose(): void {
    this.stopReloads?.();
  }

  deleteOrder(orderId: string): Promise<void> {
    return this.deleteThenReload(() => this.deleteRequest(orderId));
  }

  /** The confirmation of the card's "حذف" button. */
  askDelete(orderId: string): void {
    void deleteOrderDialog(() => void this.deleteOrder(orderId));
  }
}
