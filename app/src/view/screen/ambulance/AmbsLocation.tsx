import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function AmbsLocation() {
  return <LocationPicker title="من.." onConfirm={openWithPoint('/ambulance/ambs_dest_location')} />;
}
