import { PagedListController } from '../../core/class/PagedListController';
import type { JsonObject } from '../../core/class/StatusRequest';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { printAmbsOrderStatus } from './ambsOrderStatus';

/** What the unfinished and the finished ambulance lists share; each names its own endpoint. */
export abstract class AmbsOrdersListController extends PagedListController<AmbsOrdersModel> {
  constructor(
    protected readonly ambsData: AmbsData = AmbsData.create(),
    protected readonly services: MyServices = myServices(),
  ) {
    super();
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
