/*
 * Gives the pharmacy order lists their common status table, row decoding and details navigation.
 * Subclasses add fetchPage, using the data source and services held here.
 */
import type { JsonObject } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { MedsOrdersModel } from '../../data/model/meds/MedsOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { medsStatusTable } from './medsOrderStatus';
import { medsRoutes } from './medsRoutes';

/** What the unfinished and the finished pharmacy lists share; each names its own endpoint. */
export abstract class MedsOrdersListController extends OrdersListController<MedsOrdersModel> {
  protected readonly statusTable = medsStatusTable;

  /**
   * Both parameter properties are assigned after super() returns, so the base constructor must not
   * trigger a fetch that needs them.
   */
  constructor(
    protected readonly medsData: MedsData = MedsData.create(),
    protected readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected decode(json: JsonObject): MedsOrdersModel {
    return MedsOrdersModel.fromJson(json);
  }

  /**
   * MedsOrdersDetailsController reads the order back under the key "ordersmodel".
   */
  openDetails(order: MedsOrdersModel): void {
    void Navigator.to(medsRoutes.orderDetails, { ordersmodel: order });
  }
}
