/*
 * Renders the service time, gender and age rows of a form straight from the controller it is
 * given. Time and gender changes go back through chooseServiceTime and setGender, while the age
 * field is handed the controller's own field, form key and validator. It calls no hook that
 * watches the controller, so a new time or gender appears when a parent renders again.
 */
import { useId } from 'react';
import type {
  PatientFormController,
  PatientGender,
} from '../../../controller/shared/PatientFormController';
import { TextFormField } from '../../../core/framework/TextFormField';
import { serviceTimeButtonText } from '../../../core/functions/textFormats';
import './patientFields.css';

/**
 * Each entry is both the value and the text of an option, which is why the cast in onChange holds.
 */
const genders: PatientGender[] = ['ذكر', 'أنثى'];

/** The service time, the patient's gender and age: the rows every home-visit form ends with. */
export function PatientFields({ controller: c }: { controller: PatientFormController }) {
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
