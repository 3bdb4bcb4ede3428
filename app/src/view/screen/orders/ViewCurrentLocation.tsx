/*
 * Map view titled as the employee's current location.
 */
import { LocationViewer } from '../../widget/maps/LocationViewer';

export function ViewCurrentLocation() {
  return <LocationViewer title="موقع الموظف الحالي" />;
}
