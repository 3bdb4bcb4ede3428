import type { ServerContext } from '../context';
import { publishToTopic } from '../services/push/hub';

/** What a provider's side sends the user when it changes an order: the page name says what reloads. */
export function announceToUser(
  ctx: ServerContext,
  userId: string | number,
  pageName: string,
  title: string,
  body: string,
): void {
  publishToTopic(ctx, `users${userId}`, {
    notification: { title, body },
    data: { pageid: 'none', pagename: pageName },
  });
}
