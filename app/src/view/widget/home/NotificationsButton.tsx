/*
 * Draws the bell button that opens the notifications screen and shows how many are unread. The
 * count comes from a notifications controller obtained through the controller hook, and it feeds
 * both the badge and the spoken label.
 */
import { Icon } from '../../../core/constant/icons';
import { appRoutes } from '../../../core/constant/appRoutes';
import { useController } from '../../../core/framework/hooks';
import { Navigator } from '../../../core/framework/Navigator';
import { NotificationsController } from '../../../controller/home/NotificationsController';

/** The title bar's way into the notification centre, with the unread count. */
export function NotificationsButton() {
  const controller = useController(
    NotificationsController,
    () => new NotificationsController(),
    'badge',
  );
  const unread = controller.unread;
  // With 0 unread there is no badge and the label is plain. The badge shows 99 as it is and 100 as
  // "99+", while the label keeps the exact number; the badge is hidden from screen readers so the
  // count is not read twice.
  return (
    <button
      type="button"
      className="icon-button notifications-button"
      aria-label={unread > 0 ? `الإشعارات، ${unread} غير مقروءة` : 'الإشعارات'}
      onClick={() => void Navigator.to(appRoutes.notifications)}
    >
      <Icon name="bell" />
      {unread > 0 && (
        <span className="notifications-badge" aria-hidden="true">
          {unread > 99 ? '99+' : unread}
        </span>
      )}
    </button>
  );
}
