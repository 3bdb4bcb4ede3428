/*
 * Runs the sign-up form: four text inputs and a request status, with `update()` called after a
 * change so the screen can follow. `signUp` checks the form, posts the four values and turns the
 * reply into a move to the code screen, a success dialog that leads to the log-in, or a refusal
 * dialog. `onInit` has to run before the inputs are used, because they are created there and not
 * in the constructor.
 */
import { accountFormReady } from './accountFormReady';
import { handlingData, isSuccessReply, StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { showDialog } from '../../core/framework/AppDialog';
import { Controller } from '../../core/framework/Controller';
import { FormKey } from '../../core/framework/FormKey';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { CODE_SENT } from './signInUser';
import { TextInputController } from '../../core/framework/TextInputController';
import { debugLog, logText } from '../../core/functions/logger';
import { SignupData } from '../../data/datasource/remote/auth/SignupData';

export abstract class SignUpController extends Controller {
  /** After a failed request: the form again, as typed. */
  abstract backToForm(): void;
  abstract username: TextInputController;
  abstract phone: TextInputController;
  abstract phone2: TextInputController;
  abstract city: TextInputController;
  abstract readonly formKey: FormKey;
  abstract statusRequest: StatusRequest;
  abstract signUp(): Promise<void>;
  abstract setCity(name: string): void;
  abstract goToSignIn(): void;
}

export class SignUpControllerImp extends SignUpController {
  username!: TextInputController;
  phone!: TextInputController;
  phone2!: TextInputController;
  city!: TextInputController;
  readonly formKey = new FormKey();
  statusRequest: StatusRequest = StatusRequest.none;

  constructor(private readonly signupData: SignupData = new SignupData()) {
    super();
  }

  override onInit(): void {
    this.username = new TextInputController();
    this.phone = new TextInputController();
    this.phone2 = new TextInputController();
    this.city = new TextInputController();
  }

  backToForm(): void {
    this.statusRequest = StatusRequest.none;
    this.update();
  }

  setCity(name: string): void {
    this.city.setText(name);
    this.update();
  }

  async signUp(): Promise<void> {
    // Nothing has changed yet when this returns: the failed check has shown its own snackbar, and
    // the status stays as it was.
    if (!accountFormReady(this.formKey, this.city.text)) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.signupData.postdata(
      this.username.text,
      this.phone.text,
      this.phone2.text,
      this.city.text,
    );
    debugLog(`=============================== Controller ${logText(result)} `);
    // A status other than success needs no branch below; it is kept as it is and the last
    // `update()` publishes it.
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      // Tested before the plain success, since a CODE_SENT reply is a success reply too and would
      // otherwise promise a log-in without a code.
      if (isSuccessReply(result) && result.message === CODE_SENT) {
        // the account is made; its first log-in waits for the code sent to the phone
        this.statusRequest = StatusRequest.none;
        // The order builds the stack: log-in first replaces sign-up, then the code screen goes on
        // top, so leaving the code screen leads to the log-in.
        void Navigator.off(appRoutes.login);
        void Navigator.to(appRoutes.loginCode, { phone: this.phone.text });
      } else if (isSuccessReply(result)) {
        void showDialog({
          title: 'نجاح',
          titleColor: AppColor.brandTeal,
          text: 'يمكنك تسجيل الدخول الآن',
          dismissible: false,
          buttons: [
            {
              label: 'متابعة',
              color: AppColor.brandTeal,
              textColor: '#fff',
              // `off` replaces the top entry, which is this dialog, so the sign-up page stays
              // beneath the log-in.
              onPress: () => void Navigator.off(appRoutes.login),
            },
          ],
        });
      } else {
        // The title begins with a damma mark, as the product shows it.
        void showDialog({
          title: '\u064Fخطأ',
          titleColor: AppColor.red,
          text: 'رقم الهاتف مستخدم بالفعل',
        });
        // The request itself went through, so the status still says success here; the refusal has
        // to overwrite it.
        this.statusRequest = StatusRequest.failure;
      }
    }
    this.update();
  }

  goToSignIn(): void {
    void Navigator.off(appRoutes.login);
  }
}
