/*
 * Draws the sign-up form: user name, phone, backup phone and city, then a button that starts the
 * sign-up and a link back to log-in. The three text fields share one form key, while the city
 * comes from a dropdown. Values and request status live in the controller, and HandlingDataRequest
 * chooses from that status what the user sees in place of the form.
 */
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useBackHandler, useController } from '../../../core/framework/hooks';
import { alertExitApp } from '../../../core/functions/alertExitApp';
import { cityNames } from '../../../core/functions/cities';
import { validInput } from '../../../core/functions/validInput';
import { tr } from '../../../core/localization/MyTranslation';
import { SignUpController, SignUpControllerImp } from '../../../controller/auth/SignUpController';
import { CustomButtomAuth } from '../../widget/auth/CustomButtomAuth';
import { CustomTextFormAuth } from '../../widget/auth/CustomTextFormAuth';
import { CustomTextSignUpOrSignIn } from '../../widget/auth/CustomTextSignUpOrSignIn';
import { CustomTextTitleAuth } from '../../widget/auth/CustomTextTitleAuth';
import { SearchableDropdown } from '../../widget/shared/SearchableDropdown';
import './auth.css';

/**
 * Passes 6 and 30 as the limits for the user name. The validators are module constants because
 * they need nothing from the component, and so they stay the same functions across renders.
 */
const usernameValidator = (value: string) => validInput(value, 6, 30, 'username');
/**
 * Serves both the main and the backup number, so an empty backup number gets the same verdict as
 * an empty main one.
 */
const phoneValidator = (value: string) => validInput(value, 10, 10, 'phone');

export function SignUp() {
  const controller = useController(SignUpController, () => new SignUpControllerImp());
  // Like the log-in screen, this one has no back arrow in its bar; the device's back press goes to
  // alertExitApp.
  useBackHandler(alertExitApp);
  // The city takes another path than the text fields: the dropdown gets no form key or validator,
  // shows controller.city.text and reports a choice through setCity. The form's submit event is
  // cancelled so that the page does not reload; signUp runs from the button's onPress.
  return (
    <>
      <AppBar title={tr('17')} color={AppColor.textGrey} background={AppColor.lightBackground} />
      <main className="screen-body">
        <HandlingDataRequest
          statusRequest={controller.statusRequest}
          onRetry={() => controller.backToForm()}
        >
          <form className="auth-form signup" noValidate onSubmit={(e) => e.preventDefault()}>
            <CustomTextTitleAuth text={tr('10')} />
            <CustomTextFormAuth
              hint="إسم المستخدم"
              label="إسم المستخدم"
              icon={<Icon name="person" />}
              controller={controller.username}
              formKey={controller.formKey}
              validator={usernameValidator}
            />
            <CustomTextFormAuth
              hint="رقم الهاتف"
              label="رقم الهاتف"
              icon={<Icon name="phone" />}
              controller={controller.phone}
              formKey={controller.formKey}
              validator={phoneValidator}
              numeric
            />
            <CustomTextFormAuth
              hint="رقم هاتف إحتياطي"
              label="رقم إحتياطي"
              icon={<Icon name="phone" />}
              controller={controller.phone2}
              formKey={controller.formKey}
              validator={phoneValidator}
              numeric
            />
            <SearchableDropdown
              className="auth-city"
              label="إختر المدينة"
              items={cityNames}
              value={controller.city.text}
              onSelect={(name) => controller.setCity(name)}
              icon={<Icon name="city" />}
            />
            <CustomButtomAuth label="إنشاء حساب" onPress={() => void controller.signUp()} />
            <CustomTextSignUpOrSignIn
              text="لديك حساب ؟"
              linkText="  تسجيل الدخول"
              onPress={() => controller.goToSignIn()}
            />
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
