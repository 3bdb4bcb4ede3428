/*
 * Lets the user pick the pickup on the map, then opens the destination picker with that point.
 */
import { ambsRoutes } from '../../../controller/ambulance/ambsRoutes';
import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function AmbsLocation() {
  return <LocationPicker title="من.." onConfirm={openWithPoint(ambsRoutes.destLocation)} />;
}
