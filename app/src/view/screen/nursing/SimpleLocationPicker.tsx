import { nursingRoutes } from '../../../controller/nursing/nursingRoutes';
import { useArgs } from '../../../core/framework/hooks';
import { LocationPicker, openWithPoint } from '../../widget/maps/LocationPicker';

/** The service text is handed on unchanged, a single name or a bracketed list. */
export function SimpleLocationPicker() {
  const args = useArgs();
  return (
    <LocationPicker
      title="حدد الموقع"
      onConfirm={openWithPoint(nursingRoutes.form, () => ({ service: args.service as string }))}
    />
  );
}
