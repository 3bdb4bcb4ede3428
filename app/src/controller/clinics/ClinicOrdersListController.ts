import { PagedListController } from '../../core/class/PagedListController';
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { ClinicsData } from '../../data/datasource/remote/clinics/ClinicsData';
import { ClinicsOrdersModel } from '../../data/model/clinics/ClinicsOrdersModel';
import { printClinicOrderStatus } from './clinicRules';

/** What the two clinic lists share; each names its endpoint and its details screen. */
export abstract class ClinicOrdersListController extends PagedListController<ClinicsOrdersModel> {
  protected abstract readonly detailsRoute: string;

  constructor(
    protected readonly data: ClinicsData = ClinicsData.create(),
    protected readonly services: MyServices = myServices(),
  ) {
    super();
  }

  protected abstract fetchOrders(userid: string, page: number): Promise<RequestResult>;

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.fetchOrders(this.services.text('id'), page);
  }

  protected decode(json: JsonObject): ClinicsOrdersModel {
    return ClinicsOrdersModel.fromJson(json);
  }

  getOrders(): Promise<void> {
    return this.firstLoad();
  }

  loadMoreOrders(): Promise<void> {
    return this.loadMore();
  }

  printOrderStatus(code: string): string {
    return printClinicOrderStatus(code);
  }

  openDetails(order: ClinicsOrdersModel): void {
    void Navigator.to(this.detailsRoute, { clinicordermodel: order });
  }
}
