import { showDialog } from '../../core/framework/AppDialog';
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { mapViewRoutes } from './mapViewRoutes';

/**
 * The "current position" button of a details card: only once the provider (`who`, "الإسعاف",
 * "الممرض") is on the way, and only once it reported a position ("0" until then).
 */
export function openProviderPosition(
  who: string,
  onTheWay: boolean,
  position: { lat: string; long: string },
): void {
  if (!onTheWay) {
    showSnackbar('لم يبدأ التحرك', `${who} لم يبدأ التحرك بعد`);
    return;
  }
  if (position.lat === '0') {
    void showDialog({ title: 'لم يتحرك', text: `عفواً، لم يتحرك ${who} بعد لعرض الخريطة` });
    return;
  }
  void Navigator.to(mapViewRoutes.currentLocation, position);
}
