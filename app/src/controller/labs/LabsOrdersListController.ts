/*
 * Gives both laboratory order lists their decoding, their status table and the data source and
 * services their requests use.
 */
import type { JsonObject } from '../../core/class/StatusRequest';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { LabsData } from '../../data/datasource/remote/labs/LabsData';
import { LabsOrdersModel } from '../../data/model/labs/LabsOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { nurseVisitStatusTable } from '../shared/nurseVisitStatus';

/** What the unfinished and the finished laboratory lists share; each names its own endpoint. */
export abstract class LabsOrdersListController extends OrdersListController<LabsOrdersModel> {
  /**
   * The order details controller reads the same table for its labels and actions, so a status code
   * means the same in the list and on the details screen.
   */
  protected readonly statusTable = nurseVisitStatusTable;

  constructor(
    protected readonly labsData: LabsData = LabsData.create(),
    protected readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected decode(json: JsonObject): LabsOrdersModel {
    return LabsOrdersModel.fromJson(json);
  }
}
