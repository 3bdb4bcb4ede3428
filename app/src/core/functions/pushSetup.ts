import { showSnackbar } from '../framework/Snackbar';
import { Registry } from '../framework/Registry';
import { MyServices } from '../services/MyServices';
import { debugLog } from './logger';

export function requestPermissionNotification(): Promise<void> {
  return Registry.find(MyServices).push.requestPermission();
}

/** Starts listening for messages that arrive while the app is in the foreground. */
export function fcmconfig(): void {
  Registry.find(MyServices).push.onMessage((message) => {
    const title = message.notification?.title;
    const body = message.notification?.body;
    debugLog(title);
    debugLog(body);
    if (title !== undefined && body !== undefined) showSnackbar(title, body);
  });
}
