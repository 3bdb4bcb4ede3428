/*
 * Loads one order's laboratory offers page by page and opens the one the user picks. The base
 * class takes the order id from the arguments and relies on fetchPage for a page and on decode for
 * its records.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator, type RouteArgs } from '../../core/framework/Navigator';
import { LabsData } from '../../data/datasource/remote/labs/LabsData';
import { LabsOffersModel } from '../../data/model/labs/LabsOffersModel';
import { OffersController } from '../shared/OffersController';
import { labsRoutes } from './labsRoutes';

/** The laboratories' offers for one order. */
export class LabsOffersController extends OffersController<LabsOffersModel> {
  constructor(
    args: RouteArgs,
    private readonly labsData: LabsData = LabsData.create(),
  ) {
    super(args);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.labsData.getOffers(this.orderid, page);
  }

  protected decode(json: JsonObject): LabsOffersModel {
    return LabsOffersModel.fromJson(json);
  }

  openOffer(offer: LabsOffersModel): void {
    // The decoded record itself travels in the arguments, so the details screen can show it
    // without loading it again.
    void Navigator.to(labsRoutes.offerDetails, { offermodel: offer });
  }
}
