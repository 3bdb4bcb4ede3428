/*
 * Map view titled as the patient's destination.
 */
import { LocationViewer } from '../../widget/maps/LocationViewer';

export function ViewDestLocation() {
  return <LocationViewer title="وجهة المريض" />;
}
