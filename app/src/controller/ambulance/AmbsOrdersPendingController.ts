import { PagedListController } from '../../core/class/PagedListController';
import type { JsonObject, RequestResult } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { deleteOrderDialog } from '../../core/functions/deleteOrderDialog';
import { registerPendingReloader } from '../../core/functions/pendingListReloaders';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { AmbsData } from '../../data/datasource/remote/ambulance/AmbsData';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { printAmbsOrderStatus } from './ambsOrderStatus';

/** The user's unfinished ambulance orders. */
export class AmbsOrdersPendingController extends PagedListController<AmbsOrdersModel> {
  constructor(
    private readonly ambsData: AmbsData = AmbsData.create(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  private stopReloads: (() => void) | undefined;

  /** A push message naming this list reloads it while it is on screen. */
  override onInit(): void {
    this.stopReloads = registerPendingReloader('refreshambspending', () => this.getOrders());
    super.onInit();
  }

  override onClose(): void {
    this.stopReloads?.();
  }

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getPendingOrders(this.services.text('id'), page);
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

  deleteOrder(orderId: string): Promise<void> {
    return this.deleteThenReload(() => this.ambsData.deleteData(orderId));
  }

  /** The confirmation of the card's "حذف" button. */
  askDelete(orderId: string): void {
    void deleteOrderDialog(() => void this.deleteOrder(orderId));
  }

  openDetails(order: AmbsOrdersModel): void {
    void Navigator.to('/ambulance/ambs_order_details', { ordersmodel: order });
  }

  printOrderStatus(code: string): string {
    return printAmbsOrderStatus(code);
  }
}
