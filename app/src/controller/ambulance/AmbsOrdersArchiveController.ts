import { PagedListController } from '../../core/class/PagedListController';
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { printAmbsOrderStatus } from './ambsOrderStatus';

/** The user's finished ambulance orders. */
export class AmbsOrdersArchiveController extends PagedListController<AmbsOrdersModel> {
  constructor(
    private readonly ambsData: AmbsData = AmbsData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getArchiveOrders(this.services.text('id'), page);
  }

  protected decode(json: JsonObject): AmbsOrdersModel {
    return AmbsOrdersModel.fromJson(json);
  }

  getOrders(): Promise<void> {
    return this.firstLoad();
  }

  loadMoreOrders(): Promise<void> {
    return this.loadMore();
  }

  printOrderStatus(code: string): string {
    return printAmbsOrderStatus(code);
  }
}
