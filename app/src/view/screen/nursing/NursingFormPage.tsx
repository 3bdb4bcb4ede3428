import {
  NursingFormController,
  NursingFormControllerImp,
} from '../../../controller/nursing/NursingFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { PatientFields } from '../../widget/shared/PatientFields';
import '../../widget/nursing/nursing.css';

/** The nursing request: the address (typed places only), then the patient's rows. */
export function NursingFormPage() {
  const c = useController(
    NursingFormController,
    (args) => new NursingFormControllerImp(args),
  ) as NursingFormControllerImp;
  return (
    <>
      <AppBar
        title="تفاصيل الطلب"
        color={AppColor.textGrey}
        background={AppColor.lightBackground}
        back
      />
      <main className="nursing-form">
        <HandlingDataRequest statusRequest={c.statusRequest}>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void c.addOrder();
            }}
          >
            {c.typedPlace && (
              <TextFormField
                controller={c.address}
                formKey={c.formstate}
                label="وصف العنوان"
                hint="الحي و وصف المنزل"
                icon={<Icon name="location" />}
                validator={c.validAddress}
              />
            )}
            <PatientFields controller={c} />
            <button type="submit" className="btn-primary nursing-submit">
              إرسال الطلب
            </button>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
