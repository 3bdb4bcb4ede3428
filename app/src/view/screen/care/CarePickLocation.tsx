import { Navigator } from '../../../core/framework/Navigator';
import { LocationPicker } from '../../widget/maps/LocationPicker';

/** Hands the point back to its caller as "lat" and "lng"; the back key hands back nothing. */
export function CarePickLocation() {
  return (
    <LocationPicker
      title="حدد موقع المريض"
      titleSize={18}
      confirmIcon="check"
      confirmIconSize={24}
      pinShadow={false}
      onConfirm={(p) => Navigator.back({ lat: p.latitude, lng: p.longitude })}
    />
  );
}
