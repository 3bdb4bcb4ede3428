/*
 * Shows the clinic or clinics that the controller holds, one card each, with the status view
 * wrapped around them. Booking a card passes that same clinic object back to the controller.
 */
import { ClinicDetailsController } from '../../../controller/clinics/ClinicDetailsController';
import { HandlingDataView } from '../../../core/class/HandlingDataView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardClinicDetails } from '../../widget/clinics/CardClinicDetails';

export function ClinicDetails() {
  // The factory forwards the route's arguments, which the controller needs to be constructed.
  const c = useController(ClinicDetailsController, (args) => new ClinicDetailsController(args));
  return (
    <>
      <AppBar title="تفاصيل العيادة" back />
      <main>
        <HandlingDataView statusRequest={c.statusRequest}>
          {c.data.map((clinic, i) => (
            <CardClinicDetails
              key={i}
              clinic={clinic}
              insurances={c.insurances}
              onBook={() => c.book(clinic)}
            />
          ))}
        </HandlingDataView>
      </main>
    </>
  );
}
