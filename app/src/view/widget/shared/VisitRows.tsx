/*
 * Three form rows for a visit: its time, the patient's gender and the patient's age. None of them
 * keeps a value of its own. The time and gender come in as props and changes are reported through
 * onChoose and onChange, while the age field is handed the caller's controller, form key and
 * validator.
 */
import { useId } from 'react';
import type { FormKey } from '../../../core/framework/FormKey';
import { TextFormField } from '../../../core/framework/TextFormField';
import type { TextInputController } from '../../../core/framework/TextInputController';
import { serviceTimeButtonText } from '../../../core/functions/textFormats';
import './visitRows.css';

export type Gender = 'ذكر' | 'أنثى';

/**
 * Each string is both the value given to onChange and the word shown. The cast to Gender in the
 * drop-down holds because its options are built from this list alone.
 */
const genders: Gender[] = ['ذكر', 'أنثى'];

/** "زمن الخدمة" and the grey button that shows the visit time and opens the pickers. */
export function ServiceTimeRow({ time, onChoose }: { time: Date; onChoose: () => void }) {
  // useId gives each mounted row its own id, so two rows on one page cannot end up named by the
  // same label.
  const label = useId();
  return (
    <div className="visit-row" role="group" aria-labelledby={label}>
      <span id={label} className="visit-label">
        زمن الخدمة
      </span>
      <button type="button" className="visit-time-button" dir="ltr" onClick={onChoose}>
        {serviceTimeButtonText(time)}
      </button>
    </div>
  );
}

/** "جنس المريض" and its drop-down list. */
export function GenderRow({
  gender,
  onChange,
}: {
  gender: Gender;
  onChange: (gender: Gender) => void;
}) {
  const id = useId();
  return (
    <div className="visit-row">
      <label htmlFor={id} className="visit-label">
        جنس المريض
      </label>
      <select
        id={id}
        className="visit-select"
        value={gender}
        onChange={(e) => onChange(e.target.value as Gender)}
      >
        {genders.map((g) => (
          <option key={g} value={g}>
            {g}
          </option>
        ))}
      </select>
    </div>
  );
}

/** "عمر المريض" and its small whole-number field. */
export function AgeField({
  controller,
  formKey,
  validator,
}: {
  controller: TextInputController;
  formKey: FormKey;
  validator: (value: string) => string | undefined;
}) {
  return (
    <TextFormField
      controller={controller}
      formKey={formKey}
      label="عمر المريض"
      hint="العمر"
      numeric="whole"
      validator={validator}
      className="visit-age"
    />
  );
}
