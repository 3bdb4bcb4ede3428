/*
 * Lists the offers nurses have made for one order. The inherited list logic asks for pages through
 * fetchPage and turns each entry into a model through decode; choosing an offer opens its details.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { NursingOffersData } from '../../data/datasource/remote/nursing/NursingOffersData';
import { NursingOffersModel } from '../../data/model/nursing/NursingOffersModel';
import { OffersController } from '../shared/OffersController';
import { nursingRoutes } from './nursingRoutes';

/** The nurses' offers for one order. */
export class NursingOffersController extends OffersController<NursingOffersModel> {
  constructor(
    args: RouteArgs,
    private readonly data: NursingOffersData = new NursingOffersData(),
  ) {
    super(args);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.data.getData(this.orderid, page);
  }

  protected decode(json: JsonObject): NursingOffersModel {
    return NursingOffersModel.fromJson(json);
  }

  openOffer(offer: NursingOffersModel): void {
    // The whole record travels along, because the details screen takes the offer, order and nurse
    // ids from it.
    void Navigator.to(nursingRoutes.offerDetails, { offersmodel: offer });
  }
}
