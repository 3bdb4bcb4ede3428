import { ambsRoutes } from '../../../controller/ambulance/ambsRoutes';
import { Navigator } from '../../../core/framework/Navigator';
import { useArgs } from '../../../core/framework/hooks';
import { LocationPicker } from '../../widget/maps/LocationPicker';

/** The destination after the pickup: the pickup is read again from the arguments on confirm. */
export function AmbsDestLocation() {
  const args = useArgs();
  return (
    <LocationPicker
      title="إلى.."
      onConfirm={(p) =>
        void Navigator.to(ambsRoutes.form, {
          lat: Number(args.lat),
          long: Number(args.long),
          destlat: p.latitude,
          destlong: p.longitude,
        })
      }
    />
  );
}
