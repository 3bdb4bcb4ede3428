/*
 * Loads the pending endpoint page by page for the stored user id and adds deletion to what the
 * pharmacy lists share.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { MedsOrdersListController } from './MedsOrdersListController';

/** The user's unfinished pharmacy orders; "refreshmedspending" reloads them while shown. */
export class MedsOrdersPendingController extends MedsOrdersListController {
  protected override readonly reloadPageName = 'refreshmedspending';

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.medsData.getPendingData(this.services.text('id'), page);
  }

  /**
   * Sends the order id alone; medsStatusTable offers deletion just for status "0".
   */
  protected override deleteRequest(orderId: string): Promise<RequestResult> {
    return this.medsData.deleteData(orderId);
  }
}
