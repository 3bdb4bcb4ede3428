import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { Registry } from '../../../../core/framework/Registry';
import { nursingUrl } from './nursingEndpoints';

/** One nursing order as the backend has it now, and the confirmation that it was done. */
export class NursingOrdersDetailsData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  getData(orderid: string): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('details'), { orderid });
  }

  doneOrder(orderid: string, nurseid: string): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('editstatus'), {
      orderid,
      orderstatus: '4',
      nurseid,
      priceid: '2',
    });
  }
}
