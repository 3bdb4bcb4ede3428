/*
 * Joins the shared order list to the clinic endpoints, so that a subclass only has to say where
 * its pages come from and which details screen it opens. A page request goes through `fetchPage`,
 * which adds the user's id and hands over to the subclass's `fetchOrders`; `decode` turns the
 * returned objects into order models.
 */
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import type { Route } from '../../core/framework/route';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { ClinicsData } from '../../data/datasource/remote/clinics/ClinicsData';
import { ClinicsOrdersModel } from '../../data/model/clinics/ClinicsOrdersModel';
import { OrdersListController } from '../shared/OrdersListController';
import { clinicStatusTable } from './clinicStatus';

/** What the two clinic lists share; each names its endpoint and its details screen. */
export abstract class ClinicOrdersListController extends OrdersListController<ClinicsOrdersModel> {
  protected readonly statusTable = clinicStatusTable;
  protected abstract readonly detailsRoute: Route<{ clinicordermodel: ClinicsOrdersModel }>;

  constructor(
    protected readonly data: ClinicsData = ClinicsData.create(),
    protected readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected abstract fetchOrders(userid: string, page: number): Promise<RequestResult>;

  /**
   * The id is read from the stored session data at each request, not kept from construction.
   */
  protected fetchPage(page: number): Promise<RequestResult> {
    return this.fetchOrders(this.services.text('id'), page);
  }

  protected decode(json: JsonObject): ClinicsOrdersModel {
    return ClinicsOrdersModel.fromJson(json);
  }

  openDetails(order: ClinicsOrdersModel): void {
    void Navigator.to(this.detailsRoute, { clinicordermodel: order });
  }
}
