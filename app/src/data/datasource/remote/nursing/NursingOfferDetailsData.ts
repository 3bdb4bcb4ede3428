/*
 * Reads one nursing offer by its id and accepts it by order and nurse.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { Registry } from '../../../../core/framework/Registry';
import { nursingUrl } from './nursingEndpoints';

/** One offer as the backend has it now, and its acceptance. */
export class NursingOfferDetailsData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  getData(offerid: string): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('offerdetails'), { id: offerid });
  }

  editData(orderid: string, nurseid: string): Promise<RequestResult> {
    // Acceptance posts to the script that `NursingOrdersDetailsData.doneOrder` also uses; '1' here
    // against '4' there tells them apart.
    return this.crud.postData(nursingUrl('editstatus'), { orderid, orderstatus: '1', nurseid });
  }
}
