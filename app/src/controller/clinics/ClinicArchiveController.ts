import type { RequestResult } from '../../core/class/StatusRequest';
import { ClinicOrdersListController } from './ClinicOrdersListController';

/** The completed bookings, with their numbers and the clinic's comments. */
export class ClinicArchiveController extends ClinicOrdersListController {
  protected readonly detailsRoute = '/clinics/clinic_order_archive_details';

  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getArchiveData(userid, page);
  }
}
