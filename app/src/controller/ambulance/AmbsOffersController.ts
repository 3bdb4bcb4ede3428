/*
 * Fills in the shared offers list for ambulances: the base class holds the order id taken from the
 * route, and this class supplies the page request and the decoding of each record.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';
import { OffersController } from '../shared/OffersController';
import { ambsRoutes } from './ambsRoutes';

/** The operators' offers for one order. */
export class AmbsOffersController extends OffersController<AmbsOffersModel> {
  constructor(
    args: RouteArgs,
    private readonly ambsData: AmbsData = AmbsData.create(),
  ) {
    super(args);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getOffers(this.orderid, page);
  }

  protected decode(json: JsonObject): AmbsOffersModel {
    return AmbsOffersModel.fromJson(json);
  }

  /**
   * Passes the decoded offer itself under `offersmodel`, the key the details controller reads, so
   * that screen needs no request to show it.
   */
  openOffer(offer: AmbsOffersModel): void {
    void Navigator.to(ambsRoutes.offerDetails, { offersmodel: offer });
  }
}
