import { PagedListController } from '../../core/class/PagedListController';
import {
  statusActions,
  statusLabel,
  type OrderActions,
  type StatusTable,
} from '../../core/functions/orderStatus';

/** A service's list of orders of any record type, labelled and allowed by its status table. */
export abstract class OrdersListController<T> extends PagedListController<T> {
  protected abstract readonly statusTable: StatusTable;
  /** The finished list reads the archive labels. */
  protected readonly archive: boolean = false;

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
}
