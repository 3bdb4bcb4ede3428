import { PagedListController } from '../../core/class/PagedListController';
import { StatusRequest } from '../../core/class/StatusRequest';
import type { RouteArgs } from '../../core/framework/Navigator';

/** The providers' offers for one order, page by page; no offer yet shows the waiting text. */
export abstract class OffersListController<T> extends PagedListController<T> {
  protected override readonly emptyStatus = StatusRequest.failurewaiting;
  orderid: string;

  constructor(private readonly args: RouteArgs) {
    super();
    this.orderid = String(args.orderid);
  }

  override onInit(): void {
    void this.getOffers();
  }

  /** From the first page, on start and on each press of the refresh button. */
  getOffers(): Promise<void> {
    this.orderid = String(this.args.orderid);
    return this.firstLoad();
  }

  loadMoreOffers(): Promise<void> {
    return this.loadMore();
  }
}
