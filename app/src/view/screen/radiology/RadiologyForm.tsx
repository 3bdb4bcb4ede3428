/*
 * Wraps the shared booking form and adds the two fields special to radiology: the examination type
 * and the patient's gender. Both are controlled selects, so a choice goes to the controller
 * through its setter and comes back as the shown value. The rest of the form works on the same
 * controller.
 */
import { useId } from 'react';
import {
  RadiologyFormController,
  RadiologyFormControllerImp,
  type PatientGender,
} from '../../../controller/radiology/RadiologyFormController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { BookingForm, BookingRow } from '../../widget/shared/BookingForm';

/**
 * Typed as PatientGender so that a value the controller does not accept fails to compile; the cast
 * in the change handler relies on the options coming from this list alone.
 */
const genders: PatientGender[] = ['ذكر', 'أنثى'];

export function RadiologyForm() {
  // The lookup is keyed by the abstract-side name but the form needs members of the Imp class,
  // hence the cast. It holds as long as the factory here is what supplies the instance.
  const c = useController(
    RadiologyFormController,
    (args) => new RadiologyFormControllerImp(args),
  ) as RadiologyFormControllerImp;
  const examId = useId();
  const genderId = useId();
  // With no services the examination row is left out altogether. Otherwise the disabled 'اختر'
  // option shows until a service is set, and it cannot be chosen again afterwards.
  const services = c.radiologyModel.services;
  return (
    <>
      <AppBar title="تفاصيل الحجز" back />
      <BookingForm
        c={c}
        afterPatient={
          services.length > 0 && (
            <BookingRow label="نوع الفحص" htmlFor={examId}>
              <select
                id={examId}
                value={c.service ?? ''}
                onChange={(e) => c.setService(e.target.value)}
              >
                <option value="" disabled>
                  اختر
                </option>
                {services.map((s, i) => (
                  <option key={i} value={s.service_name}>
                    {s.service_name}
                  </option>
                ))}
              </select>
            </BookingRow>
          )
        }
        afterAge={
          <BookingRow label="جنس المريض" htmlFor={genderId}>
            <select
              id={genderId}
              value={c.gender}
              onChange={(e) => c.setGender(e.target.value as PatientGender)}
            >
              {genders.map((g) => (
                <option key={g} value={g}>
                  {g}
                </option>
              ))}
            </select>
          </BookingRow>
        }
      />
    </>
  );
}
