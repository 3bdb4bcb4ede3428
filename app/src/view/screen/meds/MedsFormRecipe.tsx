import {
  MedsFormController,
  MedsFormControllerImp,
} from '../../../controller/meds/MedsFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { CustomButtomAuth } from '../../widget/auth/CustomButtomAuth';
import { PhotoPicker } from '../../widget/shared/PhotoPicker';
import { MedsAddressField, ReceiveTypeButtons } from './MedsFormFields';
import './meds.css';

/** The medicines request with a prescription photo; the upload shows its progress. */
export function MedsFormRecipe() {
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
        <HandlingDataRequest statusRequest={c.statusRequest} progress={c.uploadProgress}>
          <form noValidate onSubmit={(e) => e.preventDefault()}>
            <TextFormField
              className="auth-field"
              controller={c.qntdesc}
              formKey={c.formstate}
              label="وصف الكميات"
              hint="العناصر التي تريدها من الروشتة وكميتها"
              lines={4}
              validator={c.validItems}
            />
            <MedsAddressField c={c} />
            <PhotoPicker
              caption="صورة الروشتة"
              buttonLabel="صورة الروشتة"
              photo={c.photo}
              onChoose={() => void c.chooseImage()}
            />
            <ReceiveTypeButtons c={c} />
            <CustomButtomAuth label="إرسال الطلب" onPress={() => void c.addOrderRecipe()} />
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
