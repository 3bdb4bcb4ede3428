import type { ServerContext } from '../context';
import { publishToTopic } from '../services/push/hub';

/**
 * What a provider's side sends the user when it changes an order: the page name says what
 * reloads or opens, and `pageId` the record it opens, where the page names one.
 */
export async function announceToUser(
  ctx: ServerContext,
  userId: string | number,
  pageName: string,
  title: string,
  body: string,
  pageId = 'none',
): Promise<void> {
  // awaited, so a hub that hands messages to other instances has sent it when this settles
  await publishToTopic(ctx, `users${userId}`, {
    notification: { title, body },
    data: { pageid: pageId, pagename: pageName },
  });
}
