/*
 * Renders the stored notifications in the order the controller holds them, without sorting here.
 * The controller also decides which entries can be opened, and those become buttons that pass the
 * entry back to it.
 */
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { dateTimeText } from '../../../core/functions/textFormats';
import { NotificationsController } from '../../../controller/home/NotificationsController';
import './notifications.css';

/** Every message that reached the phone for this user, newest first. */
export function NotificationsCentre() {
  const controller = useController(
    NotificationsController,
    () => new NotificationsController(true),
  );
  // The empty message waits for loaded, so it does not flash while the entries are still being
  // read.
  return (
    <>
      <AppBar title="الإشعارات" back />
      <main className="notifications-body">
        {controller.loaded && controller.entries.length === 0 && (
          <p className="notifications-empty">لا توجد إشعارات</p>
        )}
        <ul className="notifications-list" aria-label="الإشعارات">
          {controller.entries.map((entry) => {
            // Built once because the button and the plain variant show the same content. An empty
            // title falls back to the page name, and an empty body leaves out its line. entry.at
            // must give a valid date, since toISOString throws on an invalid one; the visible text
            // keeps at most the first 16 characters.
            const content = (
              <>
                <span className="notification-title">{entry.title || entry.data.pagename}</span>
                {entry.body && <span className="notification-text">{entry.body}</span>}
                <time className="notification-time" dateTime={new Date(entry.at).toISOString()}>
                  {dateTimeText(new Date(entry.at)).slice(0, 16)}
                </time>
              </>
            );
            // Only entries the controller can open get a button, so the others are not focusable
            // controls that do nothing.
            return (
              <li key={entry.id} className={entry.read ? 'notification' : 'notification unread'}>
                {controller.opens(entry) ? (
                  <button type="button" onClick={() => controller.open(entry)}>
                    {content}
                  </button>
                ) : (
                  <div>{content}</div>
                )}
              </li>
            );
          })}
        </ul>
      </main>
    </>
  );
}
