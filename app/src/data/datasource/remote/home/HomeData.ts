/*
 * Two independent reads for the home screen's content, neither taking an argument: the body is the
 * same constant field for every user, and the reply is handed back unchanged.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

/** The catalogue of services and the featured insurers. */
export class HomeData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  getData(): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/home.php'), { noEffect: '1' });
  }

  getInsurances(): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/featuredinsurances.php'), { noEffect: '1' });
  }
}
