import type { RequestResult } from '../../core/class/StatusRequest';
import { deleteOrderDialog } from '../../core/functions/deleteOrderDialog';
import { registerPendingReloader } from '../../core/functions/pendingListReloaders';
import { ClinicOrdersListController } from './ClinicOrdersListController';

/** The bookings not completed yet; those the clinic has not reviewed may be deleted. */
export class ClinicPendingController extends ClinicOrdersListController {
  protected readonly detailsRoute = '/clinics/clinic_order_details';
  private stopReloads: (() => void) | undefined;

  /** A push message naming this list reloads it while it is on screen. */
  override onInit(): void {
    this.stopReloads = registerPendingReloader('refreshclinicspending', () => this.getOrders());
    super.onInit();
  }

  override onClose(): void {
    this.stopReloads?.();
  }

  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getPendingData(userid, page);
  }

  deleteOrder(orderId: string): Promise<void> {
    return this.deleteThenReload(() => this.data.deleteData(orderId));
  }

  askDelete(orderId: string): void {
    void deleteOrderDialog(() => void this.deleteOrder(orderId));
  }
}
