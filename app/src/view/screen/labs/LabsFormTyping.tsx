/*
 * Adds one text field for the tests to the shared laboratory form and sends it through
 * addOrderTyping. It asks for the same controller key as the photo form and builds the same class.
 */
import {
  LabsFormController,
  LabsFormControllerImp,
} from '../../../controller/labs/LabsFormController';
import { Icon } from '../../../core/constant/icons';
import { useController } from '../../../core/framework/hooks';
import { TextFormField } from '../../../core/framework/TextFormField';
import { LabsFormScreen } from './LabsFormFields';

/** The laboratory request with the tests typed. */
export function LabsFormTyping() {
  const c = useController(
    LabsFormController,
    (args) => new LabsFormControllerImp(args),
  ) as LabsFormControllerImp;
  // The tests field uses the same formstate as the shared fields, which makes it part of the same
  // form rather than a separate one.
  return (
    <LabsFormScreen c={c} onSend={() => void c.addOrderTyping()}>
      <TextFormField
        controller={c.tests_text}
        formKey={c.formstate}
        label="الفحوصات"
        hint="إسم الفحص / الفحوصات"
        icon={<Icon name="lab" />}
        validator={c.rules.tests}
      />
    </LabsFormScreen>
  );
}
