import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { MedsOrdersModel } from '../../data/model/meds/MedsOrdersModel';
import { PendingOrdersController } from '../shared/PendingOrdersController';
import { medsStatusTable } from './medsOrderStatus';

/** The user's unfinished pharmacy orders. */
export class MedsOrdersPendingController extends PendingOrdersController<MedsOrdersModel> {
  protected readonly statusTable = medsStatusTable;
  protected readonly reloadPageName = 'refreshmedspending';

  constructor(
    private readonly medsData: MedsData = MedsData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected decode(json: JsonObject): MedsOrdersModel {
    return MedsOrdersModel.fromJson(json);
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.medsData.getPendingData(this.services.text('id'), page);
  }

  protected deleteRequest(orderId: string): Promise<RequestResult> {
    return this.medsData.deleteData(orderId);
  }

  openDetails(order: MedsOrdersModel): void {
    void Navigator.to('/meds/medss_order_details', { ordersmodel: order });
  }
}
