import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { NursingOrdersModel } from '../../data/model/nursing/NursingOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { nurseVisitStatusTable } from '../shared/nurseVisitStatus';

/** The request of a page of the user's nursing orders. */
interface NursingPagesData {
  getData(userid: string, page: number): Promise<RequestResult>;
}

/** What the unfinished and the finished nursing lists share; each names its own endpoint. */
export abstract class NursingOrdersListController<
  D extends NursingPagesData,
> extends OrdersListController<NursingOrdersModel> {
  protected readonly statusTable = nurseVisitStatusTable;

  constructor(
    protected readonly data: D,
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
}
