/*
 * Builds the typed form inside the frame it shares with the photo form. The medicines text and the
 * address carry the same form key, c.formstate, and sending calls addOrderTyping instead of the
 * photo form's method.
 */
import { Icon } from '../../../core/constant/icons';
import { TextFormField } from '../../../core/framework/TextFormField';
import { MedsAddressField, MedsFormPage, useMedsForm } from './MedsFormFields';

/** The medicines request with a typed list. */
export function MedsFormTyping() {
  const c = useMedsForm();
  return (
    <MedsFormPage c={c} onSend={() => void c.addOrderTyping()}>
      <TextFormField
        className="auth-field"
        controller={c.meds_text}
        formKey={c.formstate}
        label="الأدوية / المستحضرات"
        hint="الأدوية أو المستحضرات وكميتها"
        icon={<Icon name="medication" />}
        lines={4}
        validator={c.validItems}
      />
      <MedsAddressField c={c} />
    </MedsFormPage>
  );
}
