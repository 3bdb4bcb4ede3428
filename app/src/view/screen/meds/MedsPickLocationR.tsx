import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function MedsPickLocationR() {
  return <LocationPicker title="حدد الموقع" onConfirm={openWithPoint('/meds/meds_form_recipe')} />;
}
