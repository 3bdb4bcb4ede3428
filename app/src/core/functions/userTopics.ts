import type { PushClient } from '../platform/PushClient';
import { cityFirebase } from './cities';
import { debugLog } from './logger';

/** The push topics of a signed-in user; a city without a topic word has no city topic. */
export function userTopics(id: string, city: string): string[] {
  const word = cityFirebase(city);
  return word === undefined ? ['users', `users${id}`] : ['users', `users${word}`, `users${id}`];
}

/**
 * Moves the device from one city's topic to another's, without waiting, so that the log-out,
 * which reads the stored city, unsubscribes the topic that is really subscribed.
 */
export function moveCityTopic(push: PushClient, fromCity: string, toCity: string): void {
  const from = cityFirebase(fromCity);
  const to = cityFirebase(toCity);
  if (from === to) return;
  if (from !== undefined)
    push.unsubscribeFromTopic(`users${from}`).catch((e: unknown) => debugLog(`unsubscribe`, e));
  if (to !== undefined)
    push.subscribeToTopic(`users${to}`).catch((e: unknown) => debugLog(`subscribe`, e));
}
