import { field, Field, FieldError, serviceTime, text, type ParsedForm } from '../form';

/** The patient's name, as long as the booking form asks (radiology 3, clinics 10) and at most 30. */
export function patientName(form: ParsedForm, min: number): string {
  const value = field(form, 'patient', patientRule(min));
  if (value.trim() === '') throw new FieldError('patient blank');
  return value;
}

const patientRule = (min: number) => ({ min, max: 30 });

/** The fields every booking form sends. */
export const bookingFields = (patientMin: number) => ({
  patient: text(patientRule(patientMin)),
  age: Field.age(),
  bookdate: Field.serviceTime(),
});

/** A booked day as the form sends it: a local date-time, on a day that exists. */
export function bookDate(form: ParsedForm): string {
  const value = serviceTime(form, 'bookdate');
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  const day = new Date(y, m - 1, d);
  if (day.getMonth() !== m - 1 || day.getDate() !== d) throw new FieldError('bookdate');
  return value;
}
