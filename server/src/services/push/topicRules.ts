import { cities } from '../../../../app/src/core/functions/cities';

/** Why a device may not subscribe to a topic; nothing when it may. */
export type TopicRefusal = 'no-session' | 'not-yours' | 'not-allowed';

const cityTopics = new Set(['users', ...cities.map((c) => `users${c.topicWord}`)]);

/**
 * A device hears only what the signed-in user may read: the topic of every user and the
 * cities' user topics with any session, the user's own topic only with that user's session,
 * and never a provider's topic.
 */
export function topicRefusal(
  topic: string,
  user: number | null | undefined,
): TopicRefusal | undefined {
  if (user === null || user === undefined) return 'no-session';
  if (cityTopics.has(topic)) return undefined;
  const own = /^users([1-9][0-9]{0,15})$/.exec(topic);
  if (!own) return 'not-allowed';
  return Number(own[1]) === user ? undefined : 'not-yours';
}
