/*
 * Draws the ambulance request by handing one controller to the shared PatientFormPage and, when
 * its typedPlaces is set, adding two address fields as children. Both fields take the same form
 * key and the same validator, so one rule covers both places.
 */
import {
  AmbsFormController,
  AmbsFormControllerImp,
} from '../../../controller/ambulance/AmbsFormController';
import { Icon } from '../../../core/constant/icons';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { PatientFormPage } from '../../widget/shared/PatientFormPage';

/** The ambulance request: places (typed only), service time, patient's gender and age. */
export function AmbsFormPage() {
  // The lookup names AmbsFormController while the page reads members of AmbsFormControllerImp; the
  // cast is not checked at run time, so the factory must keep building that class.
  const c = useController(
    AmbsFormController,
    (args) => new AmbsFormControllerImp(args),
  ) as AmbsFormControllerImp;
  return (
    <PatientFormPage controller={c}>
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
    </PatientFormPage>
  );
}
