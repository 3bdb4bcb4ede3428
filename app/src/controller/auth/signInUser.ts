import { SESSION_KEY } from '../../core/class/Crud';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { debugLog } from '../../core/functions/logger';
import { userTopics } from '../../core/functions/userTopics';
import type { JsonObject } from '../../core/class/StatusRequest';
import type { MyServices } from '../../core/services/MyServices';
import { UserModel } from '../../data/model/auth/UserModel';

/**
 * Stores the signed-in user and the session, subscribes the user's topics in the background
 * and opens the home screen: the end of a log-in, by phone alone or with its code.
 */
export function signInUser(services: MyServices, user: UserModel, session: unknown): void {
  const store = services.sharedPreferences;
  for (const [key, value] of Object.entries(user.toPreferences())) store.setString(key, value);
  // a backend without sessions answers none; then requests go without the header
  if (typeof session === 'string' && session) store.setString(SESSION_KEY, session);
  store.setString('step', '2');
  // Subscriptions run in the background: the home screen does not wait for the push service.
  for (const topic of userTopics(user.id, user.city)) {
    services.push
      .subscribeToTopic(topic)
      .catch((e: unknown) => debugLog(`subscribe ${topic} failed: ${String(e)}`));
  }
  debugLog(user.id);
  void Navigator.offAll(appRoutes.homepage);
}

/** The backend answers this in place of the user's record when it sent the phone a code. */
export const CODE_SENT = 'CODE_SENT';

/**
 * Acts on a log-in reply: a record signs the user in; "CODE_SENT" means the record comes with
 * the code; a "success" without either is the server's fault; anything else is a refusal.
 */
export function signInFrom(
  services: MyServices,
  reply: JsonObject,
): 'signed-in' | 'code-sent' | 'no-record' | 'refused' {
  if (reply.status !== 'success') return 'refused';
  const data = reply.data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    signInUser(services, UserModel.fromJson(data as JsonObject), reply.session);
    return 'signed-in';
  }
  return reply.message === CODE_SENT ? 'code-sent' : 'no-record';
}
