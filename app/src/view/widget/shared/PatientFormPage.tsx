import { useId, type ReactNode } from 'react';
import type {
  PatientFormController,
  PatientGender,
} from '../../../controller/shared/PatientFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { AppColor } from '../../../core/constant/palette';
import { AppBar } from '../../../core/framework/AppBar';
import { TextFormField } from '../../../core/framework/TextFormField';
import { serviceTimeButtonText } from '../../../core/functions/textFormats';
import './patientForm.css';

const genders: PatientGender[] = ['ذكر', 'أنثى'];

/** The service time, the patient's gender and age. */
function PatientFields({ controller: c }: { controller: PatientFormController }) {
  const timeLabel = useId();
  const genderId = useId();
  return (
    <>
      <div className="patient-row" role="group" aria-labelledby={timeLabel}>
        <span id={timeLabel} className="patient-label">
          زمن الخدمة
        </span>
        <button
          type="button"
          className="patient-time"
          dir="ltr"
          onClick={() => void c.chooseServiceTime()}
        >
          {serviceTimeButtonText(c.cDateTime)}
        </button>
      </div>
      <div className="patient-row">
        <label htmlFor={genderId} className="patient-label">
          جنس المريض
        </label>
        <select
          id={genderId}
          className="patient-gender"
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
        className="patient-age"
      />
    </>
  );
}

/**
 * "تفاصيل الطلب": a request form inside the status view, the service's place inputs first (the
 * children), then the patient's rows and "إرسال الطلب".
 */
export function PatientFormPage({
  controller: c,
  children,
}: {
  controller: PatientFormController;
  children?: ReactNode;
}) {
  return (
    <>
      <AppBar
        title="تفاصيل الطلب"
        color={AppColor.textGrey}
        background={AppColor.lightBackground}
        back
      />
      <main className="patient-form">
        <HandlingDataRequest statusRequest={c.statusRequest}>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void c.addOrder();
            }}
          >
            {children}
            <PatientFields controller={c} />
            <button type="submit" className="btn-primary patient-submit">
              إرسال الطلب
            </button>
          </form>
        </HandlingDataRequest>
      </main>
    </>
  );
}
