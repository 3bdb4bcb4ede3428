/*
 * Draws the log-in form: one phone field, a button that starts the log-in, a link to sign-up and a
 * link to the provider app. The text, the form key and the request status live in the controller;
 * this screen only draws them and forwards presses. HandlingDataRequest wraps the whole form and
 * decides from the status what is shown.
 */
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useBackHandler, useController } from '../../../core/framework/hooks';
import { alertExitApp } from '../../../core/functions/alertExitApp';
import { validInput } from '../../../core/functions/validInput';
import { tr } from '../../../core/localization/MyTranslation';
import { LoginController, LoginControllerImp } from '../../../controller/auth/LoginController';
import { CustomButtomAuth } from '../../widget/auth/CustomButtomAuth';
import { CustomTextFormAuth } from '../../widget/auth/CustomTextFormAuth';
import { CustomTextSignUpOrSignIn } from '../../widget/auth/CustomTextSignUpOrSignIn';
import { CustomTextTitleAuth } from '../../widget/auth/CustomTextTitleAuth';
import './auth.css';

/**
 * Both limits are 10, the same as for the phone fields of SignUp; change them together, or a
 * number accepted at sign-up could be refused here.
 */
const phoneValidator = (value: string) => validInput(value, 10, 10, 'phone');

export function Login() {
  const controller = useController(LoginController, () => new LoginControllerImp());
  // This screen can be the first one open, with nothing to go back to, so a back press goes to
  // alertExitApp.
  useBackHandler(alertExitApp);
  // The browser's own submit is cancelled because it would reload the page; log-in starts from the
  // button's onPress. noValidate keeps the browser's messages away, leaving the field's validator
  // to judge the input.
  return (
    <>
      <AppBar
        title="تسجيل الدخول"
        color={AppColor.textGrey}
        background={AppColor.lightBackground}
      />
      <main className="screen-body">
        <HandlingDataRequest
          statusRequest={controller.statusRequest}
          onRetry={() => controller.backToForm()}
        >
          <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <CustomTextTitleAuth text={tr('10')} />
            <CustomTextFormAuth
              hint="أدخل رقم الهاتف"
              label="رقم الهاتف"
              icon={<Icon name="phone" />}
              controller={controller.phone}
              formKey={controller.formKey}
              validator={phoneValidator}
              numeric
            />
            <CustomButtomAuth label="تسجيل الدخول" onPress={() => void controller.login()} />
            <CustomTextSignUpOrSignIn
              text="ليس لديك حساب ؟"
              linkText="  إنشاء حساب"
              onPress={() => controller.goToSignUp()}
            />
            <div className="auth-provider">
              <p>مقدم خدمة ؟</p>
              <button
                type="button"
                className="auth-provider-link"
                onClick={() => controller.openProviderApp()}
              >
                <Icon name="store" />
                <span>{'  حمل تطبيق مقدم الخدمة'}</span>
              </button>
            </div>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
