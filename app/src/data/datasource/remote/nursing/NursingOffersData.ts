/*
 * Fetches one page of the offers made on a nursing order; the order's id is sent as `id`, not
 * `orderid`, and the page as text.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { Registry } from '../../../../core/framework/Registry';
import { nursingUrl } from './nursingEndpoints';

/** The nurses' offers for one order. */
export class NursingOffersData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  getData(orderid: string, page: number): Promise<RequestResult> {
    return this.crud.postData(nursingUrl('offers'), { id: orderid, page: String(page) });
  }
}
