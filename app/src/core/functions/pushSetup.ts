import { Navigator } from '../framework/Navigator';
import { routeTarget, type RouteTarget } from '../framework/route';
import { showSnackbar } from '../framework/Snackbar';
import { NotificationSoundPlayer } from '../platform/notificationSound';
import type { PushMessage } from '../platform/PushClient';
import { myServices } from '../services/MyServices';
import { debugLog } from './logger';
import { inboxEntry, keepMessage } from '../platform/notificationInbox';
import { userTopics } from './userTopics';
import { pendingReloader } from './pendingListReloaders';
import { openedPages, pendingLists } from './serviceRegistry';

export function requestPermissionNotification(): Promise<void> {
  return myServices()
    .push.requestPermission()
    .catch((e: unknown) => debugLog(`notification permission: ${String(e)}`));
}

/**
 * The foreground reload: the list named by the message when it is the current screen, and
 * also when it lies beneath the current one (an order's details, which follow the list), so
 * nothing stale shows when the user comes back to it.
 */
export function refreshPageNotification(data: Record<string, string>): void {
  debugLog('============================= page id ', data.pageid);
  debugLog('============================= page name ', data.pagename);
  debugLog('================== Current Route', Navigator.currentRoute);
  const open = new Set(Navigator.entries.map((e) => e.name));
  for (const { pageName, route } of pendingLists()) {
    if (data.pagename === pageName && open.has(route.name)) pendingReloader(pageName)?.();
  }
}

/** Starts listening for messages that arrive while the app is in the foreground. */
export function fcmconfig(sound: { play(): void } = new NotificationSoundPlayer()): () => void {
  const stopKeeping = keepReceivedMessages();
  const stopForeground = myServices().push.onMessage((message) => {
    const title = message.notification?.title;
    const body = message.notification?.body;
    // A message without its notification part is not shown, but its reload still runs.
    if (title !== undefined && body !== undefined) {
      debugLog(title);
      debugLog(body);
      sound.play();
      showSnackbar(title, body);
    }
    refreshPageNotification(message.data);
  });
  return () => {
    stopKeeping();
    stopForeground();
  };
}

/** Every message that reaches a signed-in user's phone goes to the notification centre. */
function keepReceivedMessages(): () => void {
  return myServices().push.onReceived((message) => {
    // signed in: a backend without sessions signs users in all the same
    if (myServices().text('step') !== '2') return;
    keepMessage(inboxEntry(message)).catch((e: unknown) => debugLog(`inbox: ${String(e)}`));
  });
}

/**
 * Subscribes a signed-in user's device again at start: idempotent for the topics, and the
 * moment a Web Push subscription is handed over once notifications are allowed.
 */
export function renewSubscriptions(): void {
  const services = myServices();
  if (services.text('step') !== '2') return;
  for (const topic of userTopics(services.text('id'), services.text('city')))
    services.push.subscribeToTopic(topic).catch((e: unknown) => debugLog(`subscribe ${topic}`, e));
}

/** The screen a tapped notification opens, or nothing for a page name the app does not know. */
export function openedNotificationTarget(data: Record<string, string>): RouteTarget | undefined {
  const listed = pendingLists().find((r) => r.pageName === data.pagename);
  if (listed) return routeTarget(listed.route);
  return openedPages()
    .find((p) => p.pageName === data.pagename)
    ?.open(String(data.pageid));
}

let stopOpened: (() => void) | undefined;

/**
 * Opens the screen of a notification the user tapped while the app was in the background.
 * The home screen starts it when built; later builds keep the one listener.
 */
export function listenOpenedNotifications(): void {
  if (stopOpened) return;
  stopOpened = myServices().push.onMessageOpenedApp((message: PushMessage) => {
    const target = openedNotificationTarget(message.data);
    if (target) void Navigator.to(target);
  });
}

/** Tests only. */
export function stopOpenedNotifications(): void {
  stopOpened?.();
  stopOpened = undefined;
}
