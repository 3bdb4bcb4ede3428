import type { StepDialog } from '../../core/class/OrderStep';
import { AppColor } from '../../core/constant/palette';

/** What an accepted offer or a confirmed completion shows when the backend refused it. */
export const stepRefused: StepDialog = {
  title: 'خطأ',
  titleColor: AppColor.red,
  text: 'حدث خطأ ما',
};
