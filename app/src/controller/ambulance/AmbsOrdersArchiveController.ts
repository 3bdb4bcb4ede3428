/*
 * Fetches the stored user's finished orders page by page and marks the inherited list as an
 * archive through one flag.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { AmbsOrdersListController } from './AmbsOrdersListController';

/** The user's finished ambulance orders. */
export class AmbsOrdersArchiveController extends AmbsOrdersListController {
  protected override readonly archive = true;

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.ambsData.getArchiveOrders(this.services.text('id'), page);
  }
}
