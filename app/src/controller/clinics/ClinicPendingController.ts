import type { RequestResult } from '../../core/class/StatusRequest';
import { ClinicOrdersListController } from './ClinicOrdersListController';
import { clinicsRoutes } from './clinicsRoutes';

/** The bookings not completed yet; those the clinic has not reviewed may be deleted. */
export class ClinicPendingController extends ClinicOrdersListController {
  protected readonly detailsRoute = clinicsRoutes.orderDetails;
  protected override readonly reloadPageName = 'refreshclinicspending';

  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getPendingData(userid, page);
  }

  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.data.deleteData(orderId);
  }
}
