import type { OrderStepSpec } from '../../core/class/OrderStep';
import type { RequestResult } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { backHomeButton } from '../../core/functions/backHomeButton';
import { cityTopic } from '../../core/functions/notifyProviders';
import { shortUserName } from '../../core/functions/userName';
import { stepRefused } from './stepDialogs';

/** An accepted offer: the provider on `topic` is told, and the user goes home from the dialog. */
export function acceptanceStep(
  send: () => Promise<RequestResult>,
  topic: string,
  successText: string,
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
      text: successText,
      dismissible: false,
      buttons: [backHomeButton()],
    }),
    refused: stepRefused,
  };
}

/** A completion the user confirmed: the provider on `topic` is told, then home. */
export function completionStep(send: () => Promise<RequestResult>, topic: string): OrderStepSpec {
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

/** Who hears of a new order: the providers' kind ("labs") of the user's city, and the title. */
export interface NewOrderNotice {
  kind: string;
  title: string;
}

/**
 * A new order posted from a form: the city's providers of `kind` are told, the new id is kept
 * by `sent`, and the success dialog's one button leads on to the order's offers.
 */
export function newOrderStep(o: {
  send: () => Promise<RequestResult>;
  kind: string;
  title: string;
  successText: string;
  buttonLabel: string;
  sent: (orderId: string) => void;
  goOn: () => void;
}): OrderStepSpec {
  return {
    send: o.send,
    creates: true,
    notice: () => ({
      topic: cityTopic(o.kind),
      title: o.title,
      body: `تم إضافة طلب جديد بواسطة ${shortUserName()}`,
      pageName: 'refreshorderpending',
    }),
    done: (reply) => {
      const lastID = reply.lastID as Record<string, unknown> | undefined;
      o.sent(String(lastID?.orders_id ?? 'null'));
    },
    success: () => ({
      title: 'نجاح',
      text: o.successText,
      // the order exists now: only the way forward
      dismissible: false,
      buttons: [{ label: o.buttonLabel, onPress: o.goOn }],
    }),
    refused: { title: 'ُخطأ', text: 'حدث خطأ ما' },
  };
}
