import { PagedListController } from '../../core/class/PagedListController';
import { StatusRequest } from '../../core/class/StatusRequest';
import type { RouteArgs } from '../../core/framework/Navigator';

/** The providers' offers for one order, of any record type; no offer yet shows the waiting text. */
export abstract class OffersController<T> extends PagedListController<T> {
  protected override readonly emptyStatus = StatusRequest.failurewaiting;
  orderid: string;

  constructor(private readonly args: RouteArgs) {
    super();
    this.orderid = String(args.orderid);
  }

  getOffers(): Promise<void> {
    this.orderid = String(this.args.orderid);
    return this.firstLoad();
  }

  override onInit(): void {
    void this.getOffers();
  }

  loadMoreOffers(): Promise<void> {
    return this.loadMore();
  }

  abstract openOffer(offer: T): void;
}
