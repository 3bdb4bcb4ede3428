import type { FormKey } from '../../core/framework/FormKey';
import { showSnackbar } from '../../core/framework/Snackbar';

/** The fields of an account form checked, with the one message when one is wrong. */
export function fieldsReady(formKey: FormKey): boolean {
  if (formKey.validate()) return true;
  showSnackbar('تنبيه', 'تأكد من صحة البيانات');
  return false;
}

/** The checks before an account form is sent (sign-up, profile edit): the fields, then a city. */
export function accountFormReady(formKey: FormKey, city: string): boolean {
  if (!fieldsReady(formKey)) return false;
  if (city === '' || city === '0') {
    showSnackbar('إختر المدينة', 'حقل المدينة لا يمكن أن يترك فارغاً');
    return false;
  }
  return true;
}
