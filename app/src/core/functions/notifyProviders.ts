import { PushNotificationService } from '../class/PushNotificationService';
import { myServices } from '../services/MyServices';
import { cityFirebase } from './cities';
import { debugLog } from './logger';

/** How long a caller waits for a provider notification before going on. */
export const NOTIFY_WAIT_MS = 60_000;

/**
 * Notifies providers and waits at most 60 s. Never throws: a failed or slow notification is
 * only logged, and the caller then goes on with its own success path.
 */
export async function notifyProviders(
  topic: string,
  title: string,
  body: string,
  pageName: string,
): Promise<void> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), NOTIFY_WAIT_MS);
  });
  try {
    const outcome = await Promise.race([
      PushNotificationService.sendNotificationToSelectedDriver(
        topic,
        title,
        body,
        pageName,
        abort.signal,
      ).then(() => 'sent' as const),
      timedOut,
    ]);
    if (outcome === 'timeout') {
      debugLog('Timeout');
      // Nobody waits for it any longer: the request is let go.
      abort.abort();
    }
  } catch (e) {
    debugLog(`Error: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The prefix followed by the stored city's topic word; nothing when the city has no word. */
export function cityTopic(prefix: string): string | undefined {
  const word = cityFirebase(myServices().text('city'));
  return word === undefined ? undefined : prefix + word;
}
