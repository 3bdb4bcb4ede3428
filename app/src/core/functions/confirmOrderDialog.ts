import { AppColor } from '../constant/palette';
import { showDialog } from '../framework/AppDialog';
import { Navigator } from '../framework/Navigator';

/**
 * "تأكيد الطلب" before an offer is accepted: "تراجع" closes it, "نعم، متابعة" runs the
 * acceptance with the dialog still open beneath what the acceptance shows.
 */
export function confirmOrderDialog(text: string, onConfirm: () => void): Promise<unknown> {
  return showDialog({
    title: 'تأكيد الطلب',
    titleColor: AppColor.brandTeal,
    text,
    buttons: [
      { label: 'تراجع', onPress: () => Navigator.closeDialog() },
      { label: 'نعم، متابعة', color: AppColor.brandTeal, textColor: '#fff', onPress: onConfirm },
    ],
  });
}
