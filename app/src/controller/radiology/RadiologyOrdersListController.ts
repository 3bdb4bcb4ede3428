/*
 * Ties the general order list to radiology: the status table, the decoding of a row, the signed-in
 * user's id and the details screen. The base class asks for a page, fetchPage adds the user's id,
 * and the subclass's fetchOrders picks the endpoint.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { RadiologyData } from '../../data/datasource/remote/radiology/RadiologyData';
import { RadiologyOrdersModel } from '../../data/model/radiology/RadiologyOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { radiologyStatusTable } from './radiologyStatus';
import { radiologyRoutes } from './radiologyRoutes';

/** What the three radiology lists share; each names its own endpoint. */
export abstract class RadiologyOrdersListController extends OrdersListController<RadiologyOrdersModel> {
  protected readonly statusTable = radiologyStatusTable;

  constructor(
    protected readonly data: RadiologyData = RadiologyData.create(),
    protected readonly services: MyServices = myServices(),
  ) {
    super();
  }

  /**
   * The one method a subclass must supply; it gets the user's id ready, so it need not read the
   * store.
   */
  protected abstract fetchOrders(userid: string, page: number): Promise<RequestResult>;

  protected fetchPage(page: number): Promise<RequestResult> {
    // The id is read from the store for each page and not kept in a field.
    return this.fetchOrders(this.services.text('id'), page);
  }

  protected decode(json: JsonObject): RadiologyOrdersModel {
    return RadiologyOrdersModel.fromJson(json);
  }

  /**
   * Passes the order as it stands in the list, without loading it again.
   */
  openDetails(order: RadiologyOrdersModel): void {
    void Navigator.to(radiologyRoutes.orderDetails, { radiologyordermodel: order });
  }
}
