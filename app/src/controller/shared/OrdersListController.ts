import { PagedListController } from '../../core/class/PagedListController';
import type { RequestResult } from '../../core/class/StatusRequest';
import { deleteOrderDialog } from '../../core/functions/deleteOrderDialog';
import {
  statusActions,
  statusLabel,
  type OrderActions,
  type StatusTable,
} from '../../core/functions/orderStatus';
import { registerPendingReloader } from '../../core/functions/pendingListReloaders';

/**
 * A service's list of orders of any record type, labelled and allowed by its status table. An
 * unfinished list names the push page name that reloads it and the request that deletes.
 */
export abstract class OrdersListController<T> extends PagedListController<T> {
  protected abstract readonly statusTable: StatusTable;
  /** The finished list reads the archive labels. */
  protected readonly archive: boolean = false;
  protected readonly reloadPageName: string | undefined = undefined;
  protected deleteRequest?(orderId: string): Promise<RequestResult>;
  private stopReloads: (() => void) | undefined;

  /** A push message naming this list reloads it while it is on screen. */
  override onInit(): void {
    if (this.reloadPageName !== undefined)
      this.stopReloads = registerPendingReloader(this.reloadPageName, () => this.getOrders());
    super.onInit();
  }

  override onClose(): void {
    this.stopReloads?.();
  }

  getOrders(): Promise<void> {
    return this.firstLoad();
  }

  loadMoreOrders(): Promise<void> {
    return this.loadMore();
  }

  printOrderStatus(code: string): string {
    return statusLabel(this.statusTable, code, this.archive);
  }

  /** What the user may do with an order in this status. */
  actions(code: string): OrderActions {
    return statusActions(this.statusTable, code);
  }

  async deleteOrder(orderId: string): Promise<void> {
    const request = this.deleteRequest;
    if (request) await this.deleteThenReload(() => request.call(this, orderId));
  }

  /** The confirmation of the card's "حذف" button. */
  askDelete(orderId: string): void {
    void deleteOrderDialog(() => void this.deleteOrder(orderId));
  }
}
