import { AppColor } from '../constant/palette';
import type { DialogButton } from '../framework/AppDialog';
import { appRoutes } from '../constant/appRoutes';
import { Navigator } from '../framework/Navigator';

/** The button of a finished flow's dialog: clears the stack and opens a fresh home screen. */
export function backHomeButton(label = 'تم'): DialogButton {
  return {
    label,
    color: AppColor.brandTeal,
    textColor: '#fff',
    onPress: () => Navigator.offAll(appRoutes.homepage),
  };
}
