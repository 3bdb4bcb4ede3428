import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { NursingOrdersArchiveData } from '../../data/datasource/remote/nursing/NursingOrdersArchiveData';
import { NursingOrdersModel } from '../../data/model/nursing/NursingOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { nurseVisitStatusTable } from '../shared/nurseVisitStatus';

/** The user's finished nursing orders. */
export class NursingOrdersArchiveController extends OrdersListController<NursingOrdersModel> {
  protected readonly statusTable = nurseVisitStatusTable;
  protected override readonly archive = true;

  constructor(
    private readonly data: NursingOrdersArchiveData = new NursingOrdersArchiveData(),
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
