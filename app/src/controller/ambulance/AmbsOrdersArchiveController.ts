import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { ambsStatusTable } from './ambsOrderStatus';

/** The user's finished ambulance orders. */
export class AmbsOrdersArchiveController extends OrdersListController<AmbsOrdersModel> {
  protected readonly statusTable = ambsStatusTable;
  protected override readonly archive = true;

  constructor(
    private readonly ambsData: AmbsData = AmbsData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected decode(json: JsonObject): AmbsOrdersModel {
    return AmbsOrdersModel.fromJson(json);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getArchiveOrders(this.services.text('id'), page);
  }
}
