import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { Registry } from '../../../../core/framework/Registry';
import { nursingUrl } from './nursingEndpoints';

/** The user's unfinished nursing orders, and the deletion of one that waits for offers. */
export class NursingOrdersPendingData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  getData(userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('pending'), { userid, page: String(page) });
  }

  deleteData(orderid: string): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('delete'), { orderid });
  }
}
