import { PagedListController } from '../../core/class/PagedListController';
import { StatusRequest, type JsonObject, type RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';
import { ambsRoutes } from './ambsRoutes';

/** The operators' offers for one order; no offer yet shows the waiting text. */
export class AmbsOffersController extends PagedListController<AmbsOffersModel> {
  protected override readonly emptyStatus = StatusRequest.failurewaiting;
  orderid: string;

  constructor(
    private readonly args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
  ) {
    super();
    this.orderid = String(args.orderid);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getOffers(this.orderid, page);
  }

  protected decode(json: JsonObject): AmbsOffersModel {
    return AmbsOffersModel.fromJson(json);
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

  openOffer(offer: AmbsOffersModel): void {
    void Navigator.to(ambsRoutes.offerDetails, { offersmodel: offer });
  }
}
