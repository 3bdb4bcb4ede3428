/*
 * Loads the archive endpoint page by page for the stored user id, while decoding and opening an
 * order are inherited from MedsOrdersListController.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { MedsOrdersListController } from './MedsOrdersListController';

/** The user's finished pharmacy orders. */
export class MedsOrdersArchiveController extends MedsOrdersListController {
  protected override readonly archive = true;

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.medsData.getArchiveData(this.services.text('id'), page);
  }
}
