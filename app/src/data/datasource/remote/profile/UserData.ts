/*
 * Sends the whole editable profile in one request, and doesn't itself update the stored city that
 * order requests read.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

export class UserData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  /**
   * All six parameters are strings, so the compiler won't notice two swapped, such as `userphone`
   * and `userphonetwo`.
   */
  editData(
    userid: string,
    username: string,
    userphone: string,
    userphonetwo: string,
    usercity: string,
    usergender: string,
  ): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/auth/useredit.php'), {
      userid,
      username,
      userphone,
      userphonetwo,
      usercity,
      usergender,
    });
  }
}
