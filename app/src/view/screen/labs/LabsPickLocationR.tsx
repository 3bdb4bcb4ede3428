import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function LabsPickLocationR() {
  return <LocationPicker title="حدد الموقع" onConfirm={openWithPoint('/labs/labs_form_recipe')} />;
}
