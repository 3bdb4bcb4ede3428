import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { NursingOrdersPendingData } from '../../data/datasource/remote/nursing/NursingOrdersPendingData';
import { NursingOrdersModel } from '../../data/model/nursing/NursingOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { nurseVisitStatusTable } from '../shared/nurseVisitStatus';
import { nursingRoutes } from './nursingRoutes';

/** The user's unfinished nursing orders; the nurses' side reloads it by push. */
export class NursingOrdersPendingController extends OrdersListController<NursingOrdersModel> {
  protected readonly statusTable = nurseVisitStatusTable;
  protected override readonly reloadPageName = 'refreshnursingpending';

  constructor(
    private readonly data: NursingOrdersPendingData = new NursingOrdersPendingData(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.data.getData(this.services.text('id'), page);
  }

  protected decode(json: JsonObject): NursingOrdersModel {
    return NursingOrdersModel.fromJson(json);
  }

  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.data.deleteData(orderId);
  }

  openDetails(order: NursingOrdersModel): void {
    void Navigator.to(nursingRoutes.orderDetails, { ordersmodel: order });
  }
}
