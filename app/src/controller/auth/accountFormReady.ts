import type { FormKey } from '../../core/framework/FormKey';
import { showSnackbar } from '../../core/framework/Snackbar';

/** The checks before an account form is sent (sign-up, profile edit): the fields, then a city. */
export function accountFormReady(formKey: FormKey, city: string): boolean {
  if (!formKey.validate()) {
    showSnackbar('تنبيه', 'تأكد من صحة البيانات');
    return false;
  }
  if (city === '' || city === '0') {
    showSnackbar('إختر المدينة', 'حقل المدينة لا يمكن أن يترك فارغاً');
    return false;
  }
  return true;
}
