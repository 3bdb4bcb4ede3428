/*
 * Loads the delivery offers for one order page by page and opens the chosen one. The base class
 * keeps the order id and the loaded records; this class adds the request, the decoding and the
 * route to the details.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { DelvOffersModel } from '../../data/model/meds/DelvOffersModel';
import { OffersController } from '../shared/OffersController';
import { medsRoutes } from './medsRoutes';

/** The delivery workers' offers for one paid, delivered order. */
export class DelvOffersController extends OffersController<DelvOffersModel> {
  constructor(
    args: RouteArgs,
    private readonly medsData: MedsData = MedsData.create(),
  ) {
    super(args);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    // While no worker has offered yet, loading ends in the waiting status rather than with
    // records.
    return this.medsData.getDelvOffers(this.orderid, page);
  }

  protected decode(json: JsonObject): DelvOffersModel {
    return DelvOffersModel.fromJson(json);
  }

  openOffer(offer: DelvOffersModel): void {
    void Navigator.to(medsRoutes.delvOfferDetails, { offermodel: offer });
  }
}
