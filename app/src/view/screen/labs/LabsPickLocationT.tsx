/*
 * Map picker whose confirmed point is handed to the typed form's route.
 */
import { labsRoutes } from '../../../controller/labs/labsRoutes';
import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function LabsPickLocationT() {
  return <LocationPicker title="حدد الموقع" onConfirm={openWithPoint(labsRoutes.formTyping)} />;
}
