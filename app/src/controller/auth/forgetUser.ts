import { clearDrafts } from '../../core/class/FormDraft';
import { clearInbox } from '../../core/platform/notificationInbox';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { debugLog } from '../../core/functions/logger';
import { userTopics } from '../../core/functions/userTopics';
import type { MyServices } from '../../core/services/MyServices';

/**
 * The device's side of a log-out: unsubscribes the user's topics without waiting, forgets the
 * stored user, its notifications and drafts, and opens the log-in.
 */
export function forgetUser(services: MyServices): void {
  const push = services.push;
  for (const topic of userTopics(services.text('id'), services.text('city'))) {
    push.unsubscribeFromTopic(topic).catch((e: unknown) => debugLog(`unsubscribe ${topic}`, e));
  }
  services.sharedPreferences.clear();
  clearInbox().catch((e: unknown) => debugLog('inbox', e));
  clearDrafts().catch((e: unknown) => debugLog('drafts', e));
  Navigator.offAll(appRoutes.login);
}
