/*
 * Adds a prescription photo picker to the shared laboratory form and sends it through
 * addOrderRecipe. The picker shows the controller's photo and its working state.
 */
import {
  LabsFormController,
  LabsFormControllerImp,
} from '../../../controller/labs/LabsFormController';
import { useController } from '../../../core/framework/hooks';
import { PhotoPicker } from '../../widget/shared/PhotoPicker';
import { LabsFormScreen } from './LabsFormFields';

/** The laboratory request with a prescription photo; the upload shows its progress. */
export function LabsFormRecipe() {
  // The cast satisfies LabsFormScreen and is not checked at run time; it holds because the factory
  // builds a LabsFormControllerImp.
  const c = useController(
    LabsFormController,
    (args) => new LabsFormControllerImp(args),
  ) as LabsFormControllerImp;
  return (
    <LabsFormScreen c={c} onSend={() => void c.addOrderRecipe()}>
      <PhotoPicker
        caption="صورة الروشتة"
        buttonLabel="صورة الروشتة"
        photo={c.photo}
        working={c.photos.working('photo')}
        onChoose={() => void c.chooseImage()}
      />
    </LabsFormScreen>
  );
}
