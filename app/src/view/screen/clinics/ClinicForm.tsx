/*
 * Joins the clinic booking controller to the shared BookingForm, which receives the controller
 * whole. The abstract-looking key and the concrete class are separate: useController is asked for
 * ClinicFormController, while the factory builds ClinicFormControllerImp.
 */
import {
  ClinicFormController,
  ClinicFormControllerImp,
} from '../../../controller/clinics/ClinicFormController';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { BookingForm } from '../../widget/shared/BookingForm';

export function ClinicForm() {
  const c = useController(ClinicFormController, (args) => new ClinicFormControllerImp(args));
  return (
    <>
      <AppBar title="تفاصيل الطلب" back />
      <BookingForm c={c} />
    </>
  );
}
