import type { OrderStepSpec, StepDialog } from '../../core/class/OrderStep';
import type { RequestResult } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { shortUserName } from '../../core/functions/userName';

/** What an accepted offer or a confirmed completion shows when the backend refused it. */
export const stepRefused: StepDialog = {
  title: 'خطأ',
  titleColor: AppColor.red,
  text: 'حدث خطأ ما',
};

/**
 * The acceptance of a provider's offer: the provider told on its own topic, then "تم بنجاح"
 * with `followText` (where the user follows the order) and the way home.
 */
export function offerAcceptedStep(
  send: () => Promise<RequestResult>,
  topic: string,
  followText: string,
): OrderStepSpec {
  return {
    send,
    notice: () => ({
      topic,
      title: 'تم قبول عرضك',
      body: `قام العميل ${shortUserName()} بقبول عرضك، في انتظار تحركك`,
      pageName: 'refreshorderworking',
    }),
    success: () => ({
      title: 'تم بنجاح',
      titleColor: AppColor.green,
      text: followText,
      dismissible: false,
      buttons: [backHomeButton()],
    }),
    refused: stepRefused,
  };
}

/** The user's confirmation that the service was done: the provider told, then the way home. */
export function orderDoneStep(send: () => Promise<RequestResult>, topic: string): OrderStepSpec {
  return {
    send,
    notice: () => ({
      topic,
      title: 'تم إنهاء الطلب بنجاح',
      body: `شكراً، لقد تم إنهاء طلب العميل ${shortUserName()} بنجاح`,
      pageName: 'refreshordersarchive',
    }),
    success: () => ({
      title: 'تم بنجاح',
      text: 'إكتمل الطلب، شكراً لاستخدامك نورافو',
      dismissible: false,
      buttons: [backHomeButton()],
    }),
    refused: stepRefused,
  };
}
