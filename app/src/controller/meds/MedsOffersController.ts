/*
 * Supplies the shared offers list with what is particular to pharmacies: the endpoint for a page
 * of one order's offers, the row model and the screen that a chosen offer opens.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { MedsOffersModel } from '../../data/model/meds/MedsOffersModel';
import { OffersController } from '../shared/OffersController';
import { medsRoutes } from './medsRoutes';

/** The pharmacies' offers for one order. */
export class MedsOffersController extends OffersController<MedsOffersModel> {
  constructor(
    args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
  ) {
    super(args);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.medsData.getOffers(this.orderid, page);
  }

  protected decode(json: JsonObject): MedsOffersModel {
    return MedsOffersModel.fromJson(json);
  }

  /**
   * The whole decoded offer is passed on, so the details screen shows it without another request.
   */
  openOffer(offer: MedsOffersModel): void {
    void Navigator.to(medsRoutes.offerDetails, { offermodel: offer });
  }
}
