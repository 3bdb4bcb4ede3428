import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function MedsPickLocationT() {
  return <LocationPicker title="حدد الموقع" onConfirm={openWithPoint('/meds/meds_form_type')} />;
}
