import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { MedsData } from '../../data/datasource/remote/meds/MedsData';
import { MedsOrdersModel } from '../../data/model/meds/MedsOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { medsStatusTable } from './medsOrderStatus';

/** The user's finished pharmacy orders. */
export class MedsOrdersArchiveController extends OrdersListController<MedsOrdersModel> {
  protected readonly statusTable = medsStatusTable;
  protected override readonly archive = true;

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
    return this.medsData.getArchiveData(this.services.text('id'), page);
  }

  openDetails(order: MedsOrdersModel): void {
    void Navigator.to('/meds/medss_order_details', { ordersmodel: order });
  }
}
