/*
 * Puts the nursing request together from the shared PatientFormPage and an optional address field,
 * passed as its child. Both work on one controller, so the address and the patient's data end up
 * in the same place.
 */
import {
  NursingFormController,
  NursingFormControllerImp,
} from '../../../controller/nursing/NursingFormController';
import { Icon } from '../../../core/constant/icons';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { PatientFormPage } from '../../widget/shared/PatientFormPage';

/** The nursing request: the address (typed places only), then the patient's rows. */
export function NursingFormPage() {
  // Found under the NursingFormController key but built as the Imp class, hence the cast.
  const c = useController(
    NursingFormController,
    (args) => new NursingFormControllerImp(args),
  ) as NursingFormControllerImp;
  return (
    <PatientFormPage controller={c}>
      {c.typedPlace && (
        <TextFormField
          controller={c.address}
          formKey={c.formstate}
          label="وصف العنوان"
          hint="الحي و وصف المنزل"
          icon={<Icon name="location" />}
          validator={c.validAddress}
        />
      )}
    </PatientFormPage>
  );
}
