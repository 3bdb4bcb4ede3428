import { AppColor } from '../constant/palette';
import { showDialog } from '../framework/AppDialog';
import { Navigator } from '../framework/Navigator';

/**
 * The confirmation every unfinished-orders list shows before a delete. The action runs with the
 * dialog still open; the list's delete closes it once the backend agreed.
 */
export function deleteOrderDialog(deleteOrder: () => void): Promise<unknown> {
  return showDialog({
    title: 'حذف الطلب ؟',
    titleColor: AppColor.red,
    text: 'أنت متأكد ؟',
    buttons: [
      { label: 'تراجع', onPress: () => Navigator.closeDialog() },
      { label: 'نعم، حذف', color: AppColor.red, textColor: '#fff', onPress: deleteOrder },
    ],
  });
}
