import { SESSION_KEY } from '../../core/class/Crud';
import { userTopics } from '../../core/functions/userTopics';
import {
  handlingData,
  isSuccessReply,
  StatusRequest,
  type JsonObject,
  type RequestResult,
} from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { settings } from '../../core/constant/settings';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { TextInputController } from '../../core/framework/TextInputController';
import { debugLog, logText } from '../../core/functions/logger';
import { launchLink } from '../../core/platform/device';
import { myServices, type MyServices } from '../../core/services/MyServices';
import { LoginData } from '../../data/datasource/remote/auth/LoginData';
import { UserModel } from '../../data/model/auth/UserModel';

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

function isRecord(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class LoginControllerImp extends LoginController {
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
    if (!this.formKey.validate()) {
      showSnackbar('تنبيه', 'تأكد من صحة البيانات');
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.loginData.postdata(this.phone.text);
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      if (isSuccessReply(result) && isRecord(result.data)) {
        this.signIn(UserModel.fromJson(result.data), result.session);
      } else if (isSuccessReply(result)) {
        // "success" without a record cannot sign anyone in
        this.statusRequest = StatusRequest.serverfailure;
      } else {
        void showDialog({ title: 'خطأ', titleColor: AppColor.red, text: refusalText(result) });
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }

  private signIn(user: UserModel, session: unknown): void {
    const store = this.services.sharedPreferences;
    for (const [key, value] of Object.entries(user.toPreferences())) store.setString(key, value);
    // a backend without sessions answers none; then requests go without the header
    if (typeof session === 'string' && session) store.setString(SESSION_KEY, session);
    store.setString('step', '2');
    // Subscriptions run in the background: the home screen does not wait for the push service.
    for (const topic of userTopics(user.id, user.city)) {
      this.services.push
        .subscribeToTopic(topic)
        .catch((e: unknown) => debugLog(`subscribe ${topic} failed: ${String(e)}`));
    }
    debugLog(user.id);
    void Navigator.off(appRoutes.homepage);
  }

  goToSignUp(): void {
    void Navigator.off(appRoutes.signup);
  }

  openProviderApp(): void {
    const page = settings().companionStorePage;
    if (page) launchLink(page);
  }
}

/**
 * Why the backend refused a log-in: a wrong phone, or too many tries, with when to try again
 * when the reply says ("retry_after", in seconds).
 */
export function refusalText(reply: RequestResult): string {
  if (typeof reply !== 'object' || reply.message !== 'TOO_MANY_ATTEMPTS') return 'رقم هاتف خاطئ';
  const seconds = Number(reply.retry_after);
  if (!Number.isFinite(seconds) || seconds <= 0)
    return 'محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد قليل';
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد ${minutes} دقيقة`;
}
