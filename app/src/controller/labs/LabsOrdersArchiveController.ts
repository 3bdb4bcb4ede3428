/*
 * Fetches finished orders for the user id held in the services, leaving decoding and the status
 * table to the laboratory list base.
 */
import type { RequestResult } from '../../core/class/StatusRequest';
import { LabsOrdersListController } from './LabsOrdersListController';

/** The user's finished laboratory orders. */
export class LabsOrdersArchiveController extends LabsOrdersListController {
  protected override readonly archive = true;

  protected fetchPage(page: number): Promise<RequestResult> {
    return this.labsData.getArchiveData(this.services.text('id'), page);
  }
}
