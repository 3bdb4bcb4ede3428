/*
 * Binds the shared orders list to ambulance orders by giving it the status table and the decoding
 * of each JSON record. Subclasses add the page request, using the data source and services held
 * here.
 */
import type { JsonObject } from '../../core/class/StatusRequest';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { ambsStatusTable } from './ambsOrderStatus';

/** What the unfinished and the finished ambulance lists share; each names its own endpoint. */
export abstract class AmbsOrdersListController extends OrdersListController<AmbsOrdersModel> {
  protected readonly statusTable = ambsStatusTable;

  /**
   * The defaults are evaluated at each construction, not when the module loads.
   */
  constructor(
    protected readonly ambsData: AmbsData = AmbsData.create(),
    protected readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected decode(json: JsonObject): AmbsOrdersModel {
    return AmbsOrdersModel.fromJson(json);
  }
}
