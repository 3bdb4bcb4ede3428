import {
  MedsFormController,
  MedsFormControllerImp,
} from '../../../controller/meds/MedsFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { CustomButtomAuth } from '../../widget/auth/CustomButtomAuth';
import { MedsAddressField, ReceiveTypeButtons } from './MedsFormFields';
import './meds.css';

/** The medicines request with a typed list. */
export function MedsFormTyping() {
  const c = useController(
    MedsFormController,
    (args) => new MedsFormControllerImp(args),
  ) as MedsFormControllerImp;
  return (
    <>
      <AppBar
        title="تفاصيل الطلب"
        color={AppColor.textGrey}
        background={AppColor.lightBackground}
        back
      />
      <main className="meds-form">
        <HandlingDataRequest statusRequest={c.statusRequest}>
          <form noValidate onSubmit={(e) => e.preventDefault()}>
            <TextFormField
              className="auth-field"
              controller={c.meds_text}
              formKey={c.formstate}
              label="الأدوية / المستحضرات"
              hint="الأدوية أو المستحضرات وكميتها"
              icon={<Icon name="medication" />}
              lines={4}
              validator={c.validItems}
            />
            <MedsAddressField c={c} />
            <ReceiveTypeButtons c={c} />
            <CustomButtomAuth label="إرسال الطلب" onPress={() => void c.addOrderTyping()} />
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
