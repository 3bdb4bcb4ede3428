import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

/** Ends the session on the backend; the session header names it, no field is needed. */
export class LogoutData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  /** `everywhere` ends every session of the user, on every device. */
  postdata(everywhere = false): Promise<RequestResult> {
    return this.crud.postData(
      apiUrl('user/auth/logout.php'),
      everywhere ? { everywhere: '1' } : {},
    );
  }
}
