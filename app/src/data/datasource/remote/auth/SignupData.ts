/*
 * Posts a new user's details to the sign-up endpoint. The parameter names double as the field
 * names, so renaming one changes the request body.
 */
import { Crud } from '../../../../core/class/Crud';
import type { RequestResult } from '../../../../core/class/StatusRequest';
import { apiUrl } from '../../../../core/constant/apiLinks';
import { Registry } from '../../../../core/framework/Registry';

export class SignupData {
  constructor(private readonly crud: Crud = Registry.find(Crud)) {}

  postdata(username: string, phone: string, phone2: string, city: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl('user/auth/signup.php'), { username, phone, phone2, city });
  }
}
