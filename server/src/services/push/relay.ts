/*
 * Registers the POST route through which the app has provider notifications sent, together with
 * its API description. A request passes the caller check, then parsing, then the narrowing of
 * topic, texts and page name, and the first check that fails answers with a failure message. What
 * is left is handed to acceptMessage, marked as coming from the relay. The checks and the API
 * description draw on the same pattern, page set and text limit, so a change to one of these
 * reaches both.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { acceptMessage } from './emulator';
import { parseSendBody } from './messages';
import { sessionUser } from '../../session';
import { describeRoute } from '../../openApi';

/** The provider topics and page names the app sends; a relay refuses anything else. */
const PROVIDER_TOPIC =
  /^(ambulances|labs|nurses|pharmacies|delivery|radiology|clinics|admins)[a-z0-9_-]{1,40}$/;
const PAGE_NAMES = new Set([
  'refreshorderpending',
  'refreshorderworking',
  'refreshordersarchive',
  'refreshmedspending',
  'refreshradpending',
  'refreshcarependingpayments',
]);
/**
 * Inclusive, and counted by the handler in UTF-16 units: a title of 300 passes, one of 301 is
 * refused.
 */
const TEXT_MAX = 300;

/**
 * The backend's relay: the app posts the message it would send, and the backend, which holds the
 * key, sends it. Only provider topics and the app's own page names pass.
 */
export function relayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A provider gets a message per order change; a client that sends more is held back.
  const config: { rateLimit?: { max: number; timeWindow: number } } = ctx.options.rateLimit
    ? { rateLimit: { max: 20, timeWindow: 60_000 } }
    : {};
  describeRoute(ctx, {
    method: 'post',
    path: '/api/user/notify.php',
    operation: {
      operationId: 'user_notify',
      tags: ['notify'],
      summary: 'Relays a provider notification the app would send',
      parameters: [{ $ref: '#/components/parameters/Session' }],
      security: [{ session: [] }, {}],
      requestBody: {
        required: true,
        content: {
          'application/json': {
            schema: {
              type: 'object',
              required: ['topic', 'notification', 'data'],
              properties: {
                topic: { type: 'string', pattern: PROVIDER_TOPIC.source },
                notification: {
                  type: 'object',
                  required: ['title'],
                  properties: {
                    title: { type: 'string', minLength: 1, maxLength: TEXT_MAX },
                    body: { type: 'string', maxLength: TEXT_MAX },
                  },
                },
                data: {
                  type: 'object',
                  properties: {
                    pageid: { const: 'none' },
                    pagename: { enum: [...PAGE_NAMES] },
                  },
                },
              },
            },
          },
        },
      },
      responses: {
        '200': {
          description: 'Sent',
          content: { 'application/json': { schema: { $ref: '#/components/schemas/Envelope' } } },
        },
        '400': { description: 'A refusal naming its reason in "message"' },
        '401': { description: 'UNAUTHORIZED' },
        '429': { description: 'TOO_MANY_REQUESTS' },
      },
    },
  });
  // Fastify refuses a body over 8 KB before the handler runs. Two Arabic texts of 300 letters take
  // about 1,200 bytes in UTF-8, so valid messages fit well within it.
  app.post('/api/user/notify.php', { bodyLimit: 8 * 1024, config }, async (req, reply) => {
    // A null caller is refused whatever the options say, while an undefined one is refused only
    // where requireSession is on. Folding the two into one test would change who gets through.
    const caller = await sessionUser(ctx, req);
    // a stranger may not send provider messages as the marketplace
    if (caller === null || (caller === undefined && ctx.options.requireSession))
      return reply.code(401).send({ status: 'failure', message: 'UNAUTHORIZED' });
    const message = parseSendBody(req.body);
    const refuse = (why: string) => reply.code(400).send({ status: 'failure', message: why });
    // A string here is the reason parsing failed, so it has to be ruled out before any field is
    // read.
    if (typeof message === 'string') return refuse(message);
    // The name needs a suffix after the provider word: "labs1" passes, "labs" alone and "users1"
    // do not.
    if (!PROVIDER_TOPIC.test(message.topic)) return refuse('not a provider topic');
    // A missing notification or title ends up as an empty title, refused just below; a missing
    // body stays empty and is sent.
    const { title = '', body = '' } = message.notification ?? {};
    if (!title || title.length > TEXT_MAX || body.length > TEXT_MAX)
      return refuse('notification title and body are required');
    if (message.data?.pageid !== 'none' || !PAGE_NAMES.has(message.data.pagename ?? ''))
      return refuse('unknown page name');
    // The notification is rebuilt from the two checked texts, so other fields of it go no further.
    // Success is answered only once this call has resolved.
    await acceptMessage(
      ctx,
      { topic: message.topic, notification: { title, body }, data: message.data },
      'relay',
    );
    return { status: 'success' };
  });
}
