/*
 * Proves the user's phone with a six-digit code. The screen is opened with the phone as a route
 * argument; verify sends phone and code, and signInFrom turns the reply into an outcome that
 * decides between signing in, a refusal dialog and a server failure. resend asks for another code
 * and returns to the form. Both publish loading before they wait and the final status after.
 */
import {
  handlingData,
  isFailure,
  isSuccessReply,
  StatusRequest,
  type RequestResult,
} from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { debugLog, logText } from '../../core/functions/logger';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { LoginCodeData } from '../../data/datasource/remote/auth/LoginCodeData';
import { fieldsReady } from './accountFormReady';
import { CODE_SENT, signInFrom } from './signInUser';

/** Eastern Arabic and Persian digits, as an Arabic keyboard types them, become ASCII digits. */
export function codeDigits(text: string): string {
  // In both Unicode ranges the low four bits are the digit itself: U+0663 and U+06F3 each give 3.
  // The result stays a string, so leading zeros are kept.
  return text.trim().replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * Follows the form validator's convention: undefined means valid. It normalises first, so it
 * accepts just what verify will send.
 */
export function validCode(value: string): string | undefined {
  return /^\d{6}$/.test(codeDigits(value)) ? undefined : 'أدخل الرمز المكون من 6 أرقام';
}

/** What each refusal of the backend tells the user. */
const refusals: Record<string, string> = {
  WRONG_CODE: 'الرمز غير صحيح',
  CODE_EXPIRED: 'انتهت صلاحية الرمز، اطلب رمزاً جديداً',
  TOO_MANY_ATTEMPTS: 'محاولات كثيرة، حاول لاحقاً',
};

/**
 * A failed request has no message, and an unknown one has no entry, so both get the caller's text.
 * The own-property check keeps inherited names such as "constructor" from matching.
 */
function refusalText(result: RequestResult, otherwise: string): string {
  const message = isFailure(result) ? undefined : result.message;
  return typeof message === 'string' && Object.hasOwn(refusals, message)
    ? refusals[message]
    : otherwise;
}

export abstract class LoginCodeController extends Controller {
  abstract code: TextInputController;
  abstract readonly formKey: FormKey;
  abstract readonly phone: string;
  abstract statusRequest: StatusRequest;
  abstract verify(): Promise<void>;
  abstract resend(): Promise<void>;
  abstract backToForm(): void;
}

export class LoginCodeControllerImp extends LoginCodeController {
  /**
   * Assigned in onInit, which must run before verify reads the text.
   */
  code!: TextInputController;
  readonly formKey = new FormKey();
  statusRequest: StatusRequest = StatusRequest.none;
  readonly phone: string;

  constructor(
    private readonly data: LoginCodeData = new LoginCodeData(),
    private readonly services: MyServices = myServices(),
    phone: unknown = Navigator.arguments.phone,
  ) {
    super();
    // Route arguments are untyped, so anything but a string becomes an empty phone.
    this.phone = typeof phone === 'string' ? phone : '';
  }

  override onInit(): void {
    this.code = new TextInputController();
  }

  backToForm(): void {
    this.statusRequest = StatusRequest.none;
    this.update();
  }

  async verify(): Promise<void> {
    if (!fieldsReady(this.formKey)) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.data.verify(this.phone, codeDigits(this.code.text));
    debugLog(`=============================== Controller ${logText(result)} `);
    // A first verdict on the request only; a reply that arrived may still be overruled by the
    // sign-in outcome below.
    this.statusRequest = handlingData(result);
    if (!isFailure(result)) {
      const outcome = signInFrom(this.services, result);
      if (outcome === 'refused') {
        void showDialog({
          title: 'خطأ',
          titleColor: AppColor.red,
          text: refusalText(result, 'الرمز غير صحيح'),
        });
        this.statusRequest = StatusRequest.failure;
      } else if (outcome !== 'signed-in') {
        // A reply that neither signs in nor refuses is of no use at this step, so it counts as a
        // server failure.
        this.statusRequest = StatusRequest.serverfailure;
      }
    }
    this.update();
  }

  async resend(): Promise<void> {
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.data.resend(this.phone);
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      // An answered request does not prove a code went out; only the CODE_SENT message does.
      const sent = isSuccessReply(result) && result.message === CODE_SENT;
      if (sent) showSnackbar('تنبيه', 'أرسلنا رمزاً إلى رقم هاتفك');
      else {
        void showDialog({
          title: 'خطأ',
          titleColor: AppColor.red,
          text: refusalText(result, 'تعذر إرسال الرمز'),
        });
      }
      // none shows the form again for the new code; request failures skip this block and keep
      // their own status.
      this.statusRequest = sent ? StatusRequest.none : StatusRequest.failure;
    }
    this.update();
  }
}
