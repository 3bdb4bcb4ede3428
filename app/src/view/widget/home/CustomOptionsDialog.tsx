import { useEffect } from 'react';
import { AppColor } from '../../../core/constant/palette';
import { AppDialog } from '../../../core/framework/AppDialog';
import { Navigator } from '../../../core/framework/Navigator';
import type { OptionsDialogProps } from '../../../controller/home/HomeController';
import { preloadCityMap } from '../maps/LazyCityMap';
import './CustomOptionsDialog.css';

/** The second way of the place question: the next screen is a map. */
const FROM_MAP = 'من الخريطة';

/** "كتابةً" or a second way; a press opens the next step on top and leaves this panel open. */
export function CustomOptionsDialog({
  title,
  message,
  onFirst,
  secondLabel,
  onSecond,
}: OptionsDialogProps) {
  useEffect(() => {
    if (secondLabel === FROM_MAP) preloadCityMap();
  }, [secondLabel]);
  const button = { color: AppColor.brandTeal, textColor: '#fff' };
  return (
    <AppDialog
      title={title}
      titleColor={AppColor.brandTeal}
      text={message}
      className="options-dialog"
      buttons={[
        { label: 'كتابةً', onPress: onFirst, ...button },
        { label: secondLabel, onPress: onSecond, ...button },
      ]}
    />
  );
}

export function showCustomOptionsDialog(props: OptionsDialogProps): void {
  void Navigator.dialog(() => <CustomOptionsDialog {...props} />);
}
