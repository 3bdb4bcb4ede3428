/*
 * Map view titled as the order's location.
 */
import { LocationViewer } from '../../widget/maps/LocationViewer';

export function ViewLocation() {
  return <LocationViewer title="موقع الطلب" />;
}
