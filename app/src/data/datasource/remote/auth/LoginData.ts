/*
 * Posts the phone number to the log-in endpoint and hands back the result unchanged, the same
 * request that `LoginCodeData.resend` makes for a new code.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

export class LoginData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  postdata(phone: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/auth/login.php'), { phone });
  }
}
