/*
 * Map picker whose confirmed point is handed to the medicines photo form's route.
 */
import { medsRoutes } from '../../../controller/meds/medsRoutes';
import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

export function MedsPickLocationR() {
  return <LocationPicker title="حدد الموقع" onConfirm={openWithPoint(medsRoutes.formRecipe)} />;
}
