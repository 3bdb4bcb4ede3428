import type { StepDialog } from '../../core/class/OrderStep';
import { AppColor } from '../../core/constant/palette';

/** What an acceptance or a completion shows when the backend refused it. */
export const medsStepRefused: StepDialog = {
  title: 'خطأ',
  titleColor: AppColor.red,
  text: 'حدث خطأ ما',
};
