import type { RequestResult } from '../../core/class/StatusRequest';
import { ClinicOrdersListController } from './ClinicOrdersListController';
import { clinicsRoutes } from './clinicsRoutes';

/** The completed bookings, with their numbers and the clinic's comments. */
export class ClinicArchiveController extends ClinicOrdersListController {
  protected readonly detailsRoute = clinicsRoutes.archiveDetails;

  protected fetchOrders(userid: string, page: number): Promise<RequestResult> {
    return this.data.getArchiveData(userid, page);
  }
}
