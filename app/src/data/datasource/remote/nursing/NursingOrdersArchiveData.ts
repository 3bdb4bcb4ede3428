/*
 * Fetches one page of the user's archived nursing orders, with the page number sent as text; the
 * unfinished ones come from `NursingOrdersPendingData`.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { Registry } from '../../../../core/framework/Registry';
import { nursingUrl } from './nursingEndpoints';

/** The user's finished nursing orders. */
export class NursingOrdersArchiveData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  getData(userid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('archive'), { userid, page: String(page) });
  }
}
