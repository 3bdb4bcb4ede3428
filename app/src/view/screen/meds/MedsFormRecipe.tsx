/*
 * Builds the photo form inside MedsFormPage: the quantities text, the address where it applies,
 * then the photo. Sending calls addOrderRecipe, whose promise is not awaited here.
 */
import { TextFormField } from '../../../core/framework/TextFormField';
import { PhotoPicker } from '../../widget/shared/PhotoPicker';
import { MedsAddressField, MedsFormPage, useMedsForm } from './MedsFormFields';

/** The medicines request with a prescription photo; the upload shows its progress. */
export function MedsFormRecipe() {
  // The typed form uses this same hook; the two text fields share c.formstate, so they belong to
  // one form for validation.
  const c = useMedsForm();
  return (
    <MedsFormPage c={c} onSend={() => void c.addOrderRecipe()}>
      <TextFormField
        className="auth-field"
        controller={c.qntdesc}
        formKey={c.formstate}
        label="وصف الكميات"
        hint="العناصر التي تريدها من الروشتة وكميتها"
        lines={4}
        validator={c.validItems}
      />
      <MedsAddressField c={c} />
      <PhotoPicker
        caption="صورة الروشتة"
        buttonLabel="صورة الروشتة"
        photo={c.photo}
        working={c.photos.working('photo')}
        onChoose={() => void c.chooseImage()}
      />
    </MedsFormPage>
  );
}
