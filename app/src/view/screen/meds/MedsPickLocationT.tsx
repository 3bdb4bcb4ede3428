/*
 * Map picker whose confirmed point is handed to the medicines typed form's route.
 */
import { medsRoutes } from '../../../controller/meds/medsRoutes';
import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function MedsPickLocationT() {
  return <LocationPicker title="حدد الموقع" onConfirm={openWithPoint(medsRoutes.formTyping)} />;
}
