import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { PendingOrdersController } from '../shared/PendingOrdersController';
import { ambsStatusTable } from './ambsOrderStatus';
import { ambsRoutes } from './ambsRoutes';

/** The user's unfinished ambulance orders. */
export class AmbsOrdersPendingController extends PendingOrdersController<AmbsOrdersModel> {
  protected readonly statusTable = ambsStatusTable;
  protected readonly reloadPageName = 'refreshambspending';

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
    return this.ambsData.getPendingOrders(this.services.text('id'), page);
  }

  protected deleteRequest(orderId: string): Promise<RequestResult> {
    return this.ambsData.deleteData(orderId);
  }

  openDetails(order: AmbsOrdersModel): void {
    void Navigator.to(ambsRoutes.orderDetails, { ordersmodel: order });
  }
}
