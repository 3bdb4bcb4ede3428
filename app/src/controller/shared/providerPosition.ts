import { showDialog } from '../../core/framework/AppDialog';
import { Navigator } from '../../core/framework/Navigator';
import { showSnackbar } from '../../core/framework/Snackbar';
import { mapViewRoutes } from './mapViewRoutes';

/**
 * "موقع … الآن": the provider's last reported position, once the order's status lets the user
 * follow it; before that a transient message, and while no position came ("0") a dialog.
 */
export function openProviderPosition(p: {
  allowed: boolean;
  lat: string;
  long: string;
  /** Who moves, as the messages name them ("الإسعاف", "الممرض"). */
  who: string;
}): void {
  if (!p.allowed) {
    showSnackbar('لم يبدأ التحرك', `${p.who} لم يبدأ التحرك بعد`);
    return;
  }
  if (p.lat === '0') {
    void showDialog({ title: 'لم يتحرك', text: `عفواً، لم يتحرك ${p.who} بعد لعرض الخريطة` });
    return;
  }
  void Navigator.to(mapViewRoutes.currentLocation, { lat: p.lat, long: p.long });
}
