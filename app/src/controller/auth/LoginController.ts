/*
 * Logs a user in by phone number alone. The reply passes through signInFrom, whose outcome either
 * completes the log-in, opens the code screen, or ends in a refusal dialog or a server failure.
 * statusRequest tells the view which state to show, and each change to it is followed by update().
 * An exported helper words the refusals.
 */
import {
  handlingData,
  isFailure,
  StatusRequest,
  type RequestResult,
} from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { settings } from '../../core/constant/settings';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { TextInputController } from '../../core/framework/TextInputController';
import { debugLog, logText } from '../../core/functions/logger';
import { launchLink } from '../../core/platform/device';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { LoginData } from '../../data/datasource/remote/auth/LoginData';
import { fieldsReady } from './accountFormReady';
import { signInFrom } from './signInUser';

export abstract class LoginController extends Controller {
  /** After a failed request: the form again, as typed. */
  abstract backToForm(): void;
  abstract phone: TextInputController;
  abstract readonly formKey: FormKey;
  abstract statusRequest: StatusRequest;
  abstract login(): Promise<void>;
  abstract goToSignUp(): void;
  abstract openProviderApp(): void;
}

export class LoginControllerImp extends LoginController {
  /**
   * Created in onInit, so that must run before login reads the text.
   */
  phone!: TextInputController;
  readonly formKey = new FormKey();
  statusRequest: StatusRequest = StatusRequest.none;

  constructor(
    private readonly loginData: LoginData = new LoginData(),
    private readonly services: MyServices = myServices(),
  ) {
    super();
  }

  override onInit(): void {
    this.phone = new TextInputController();
  }

  backToForm(): void {
    this.statusRequest = StatusRequest.none;
    this.update();
  }

  async login(): Promise<void> {
    // Invalid fields stop here, before the status changes or anything is sent.
    if (!fieldsReady(this.formKey)) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.loginData.postdata(this.phone.text);
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    // A failed request keeps the status handlingData gave it; only a real reply is examined for a
    // sign-in.
    if (!isFailure(result)) {
      const outcome = signInFrom(this.services, result);
      if (outcome === 'code-sent') {
        // the backend proves the phone: the record comes with the code
        this.statusRequest = StatusRequest.none;
        // The code screen takes its phone from these arguments. The status was reset first, so the
        // user finds the form, not a loader, on coming back.
        void Navigator.to(appRoutes.loginCode, { phone: this.phone.text });
      } else if (outcome === 'no-record') {
        // The reply held no user record to sign in with, so it is treated as a server fault and
        // not as a wrong phone.
        this.statusRequest = StatusRequest.serverfailure;
      } else if (outcome === 'refused') {
        void showDialog({ title: 'خطأ', titleColor: AppColor.red, text: refusalText(result) });
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }

  goToSignUp(): void {
    void Navigator.off(appRoutes.signup);
  }

  openProviderApp(): void {
    const page = settings().companionStorePage;
    // Without a configured store page the tap does nothing.
    if (page) launchLink(page);
  }
}

/**
 * Why the backend refused a log-in: a wrong phone, or too many tries, with when to try again
 * when the reply says ("retry_after", in seconds).
 */
export function refusalText(reply: RequestResult): string {
  // Anything but TOO_MANY_ATTEMPTS reads as a wrong phone, including a result that is not an
  // object.
  if (typeof reply !== 'object' || reply.message !== 'TOO_MANY_ATTEMPTS') return 'رقم هاتف خاطئ';
  const seconds = Number(reply.retry_after);
  // A missing retry_after becomes NaN and a null becomes 0; both get the text that names no time.
  if (!Number.isFinite(seconds) || seconds <= 0)
    return 'محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد قليل';
  // Rounds up, so the user is never told to return too early: 30 seconds give 1 minute, 61 give 2.
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد ${minutes} دقيقة`;
}
