import { useId, type ReactNode } from 'react';
import type { BookingFormController } from '../../../core/class/BookingFormController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { TextFormField } from '../../../core/framework/TextFormField';
import { monthDayText } from '../../../core/functions/textFormats';
import './directory.css';

/** A labelled row of the booking form: the label at the start, its control at the end. */
export function BookingRow({
  label,
  htmlFor,
  children,
}: {
  label: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  const labelId = useId();
  return (
    <div
      className="booking-row"
      role={htmlFor ? undefined : 'group'}
      aria-labelledby={htmlFor ? undefined : labelId}
    >
      <label id={labelId} htmlFor={htmlFor} className="booking-row-label">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * The booking form of a centre or a clinic: patient, the service's own rows, the day from the
 * calendar, the age, then the rows after the age and the send button.
 */
export function BookingForm({
  c,
  afterPatient,
  afterAge,
}: {
  c: BookingFormController;
  afterPatient?: ReactNode;
  afterAge?: ReactNode;
}) {
  return (
    <main className="booking-form">
      <HandlingDataRequest statusRequest={c.statusRequest} onRetry={() => c.backToForm()}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void c.addOrder();
          }}
        >
          <TextFormField
            controller={c.patient}
            formKey={c.formstate}
            label="إسم المريض"
            hint="إسم المريض"
            validator={c.validPatient}
          />
          {afterPatient}
          <BookingRow label="تاريخ الحجز">
            <button
              type="button"
              className="booking-day-button"
              dir="ltr"
              onClick={() => void c.chooseDay()}
            >
              {monthDayText(c.selectedDate)}
            </button>
          </BookingRow>
          <TextFormField
            controller={c.age}
            formKey={c.formstate}
            label="عمر المريض"
            hint="العمر"
            numeric
            validator={c.validAge}
            className="booking-age"
          />
          {afterAge}
          <button type="submit" className="btn-primary booking-submit">
            إرسال الطلب
          </button>
        </form>
      </HandlingDataRequest>
    </main>
  );
}
