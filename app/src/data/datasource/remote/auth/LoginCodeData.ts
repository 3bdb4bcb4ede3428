import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

/** The one-time code sent to the phone: checked by the backend, and sent again on request. */
export class LoginCodeData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  verify(phone: string, code: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/auth/verifycode.php'), { phone, code });
  }

  /** A log-in by the phone alone, which asks the backend for a new code. */
  resend(phone: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/auth/login.php'), { phone });
  }
}
