/*
 * Asks for the six-digit code sent to the user's phone, then verifies it or requests another one.
 * The phone number shown, the typed code and the request status come from one controller, and
 * validCode is imported from that controller's module, so the screen holds no rule of its own.
 */
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import {
  LoginCodeController,
  LoginCodeControllerImp,
  validCode,
} from '../../../controller/auth/LoginCodeController';
import { CustomButtomAuth } from '../../widget/auth/CustomButtomAuth';
import { CustomTextFormAuth } from '../../widget/auth/CustomTextFormAuth';
import { CustomTextSignUpOrSignIn } from '../../widget/auth/CustomTextSignUpOrSignIn';
import './auth.css';

/** The code a backend that proves the phone sent by SMS; the back arrow returns to the log-in. */
export function LoginCode() {
  // The factory ignores the arguments, so the phone number shown below has to come from the
  // controller itself.
  const controller = useController(LoginCodeController, () => new LoginCodeControllerImp());
  // The bdi element with dir="ltr" keeps the phone number in its own left-to-right order inside
  // the Arabic sentence; without it a leading plus sign could be drawn at the wrong end.
  return (
    <>
      <AppBar
        title="رمز التحقق"
        color={AppColor.textGrey}
        background={AppColor.lightBackground}
        back
      />
      <HandlingDataRequest
        statusRequest={controller.statusRequest}
        onRetry={() => controller.backToForm()}
      >
        <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <p className="auth-code-note">
            أرسلنا رمزاً من 6 أرقام إلى الرقم <bdi dir="ltr">{controller.phone}</bdi>
          </p>
          <CustomTextFormAuth
            hint="أدخل الرمز"
            label="رمز التحقق"
            icon={<Icon name="check" />}
            controller={controller.code}
            formKey={controller.formKey}
            validator={validCode}
            numeric
          />
          <CustomButtomAuth label="تأكيد" onPress={() => void controller.verify()} />
          <CustomTextSignUpOrSignIn
            text="لم يصلك الرمز ؟"
            linkText="  إعادة الإرسال"
            onPress={() => void controller.resend()}
          />
        </form>
      </HandlingDataRequest>
    </>
  );
}
