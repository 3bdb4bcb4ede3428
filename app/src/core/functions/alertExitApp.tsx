import { showDialog } from '../framework/AppDialog';
import { Navigator } from '../framework/Navigator';
import { exitApp } from '../platform/device';
import { AppColor } from '../constant/palette';

/** Opens the exit prompt and answers at once that the back key was handled. */
export function alertExitApp(): boolean {
  void showDialog({
    title: 'تنبيه',
    titleColor: AppColor.brandTeal,
    text: 'هل تريد الخروج من التطبيق',
    buttons: [
      { label: 'تاكيد', onPress: () => exitApp(), color: AppColor.brandTeal, textColor: '#fff' },
      {
        label: 'الغاء',
        onPress: () => Navigator.closeDialog(),
        color: AppColor.brandTeal,
        textColor: '#fff',
      },
    ],
  });
  return true;
}
