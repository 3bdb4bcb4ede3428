/*
 * Map picker whose confirmed point is handed to the recipe form's route.
 */
import { labsRoutes } from '../../../controller/labs/labsRoutes';
import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function LabsPickLocationR() {
  return <LocationPicker title="حدد الموقع" onConfirm={openWithPoint(labsRoutes.formRecipe)} />;
}
