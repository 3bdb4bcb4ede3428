import { useId } from 'react';
import {
  AmbsFormController,
  AmbsFormControllerImp,
  type PatientGender,
} from '../../../controller/ambulance/AmbsFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppColor } from '../../../core/constant/palette';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { serviceTimeButtonText } from '../../../core/functions/textFormats';
import './ambulance.css';

const genders: PatientGender[] = ['ذكر', 'أنثى'];

/** The ambulance request: places (typed only), service time, patient's gender and age. */
export function AmbsFormPage() {
  const c = useController(
    AmbsFormController,
    (args) => new AmbsFormControllerImp(args),
  ) as AmbsFormControllerImp;
  const timeLabel = useId();
  const genderId = useId();
  return (
    <>
      <AppBar
        title="تفاصيل الطلب"
        color={AppColor.textGrey}
        background={AppColor.lightBackground}
        back
      />
      <main className="ambs-form">
        <HandlingDataRequest statusRequest={c.statusRequest}>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void c.addOrder();
            }}
          >
            {c.typedPlaces && (
              <>
                <TextFormField
                  controller={c.addressone}
                  formKey={c.formstate}
                  label="موقع المريض"
                  hint="من"
                  icon={<Icon name="location" />}
                  validator={c.validAddress}
                />
                <TextFormField
                  controller={c.addresstwo}
                  formKey={c.formstate}
                  label="وجهة المريض"
                  hint="إلى"
                  icon={<Icon name="location" />}
                  validator={c.validAddress}
                />
              </>
            )}
            <div className="ambs-form-row" role="group" aria-labelledby={timeLabel}>
              <span id={timeLabel} className="ambs-form-label">
                زمن الخدمة
              </span>
              <button
                type="button"
                className="ambs-time-button"
                dir="ltr"
                onClick={() => void c.chooseServiceTime()}
              >
                {serviceTimeButtonText(c.cDateTime)}
              </button>
            </div>
            <div className="ambs-form-row">
              <label htmlFor={genderId} className="ambs-form-label">
                جنس المريض
              </label>
              <select
                id={genderId}
                className="ambs-select"
                value={c.cGender}
                onChange={(e) => c.setGender(e.target.value as PatientGender)}
              >
                {genders.map((g) => (
                  <option key={g} value={g}>
                    {g}
                  </option>
                ))}
              </select>
            </div>
            <TextFormField
              controller={c.cAge}
              formKey={c.formstate}
              label="عمر المريض"
              hint="العمر"
              numeric="whole"
              validator={c.validAge}
              className="ambs-age"
            />
            <button type="submit" className="btn-primary ambs-submit">
              إرسال الطلب
            </button>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
