/*
 * Registers development routes whose handlers ask for no bearer token: one publishes to a topic,
 * the others read back the push_sent log and the subscriptions. Publishing and listing share the
 * context's hub with the emulator's routes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { pushHub } from './hub';
import { parseSendBody } from './messages';

/** Dev control of the emulator: send as a provider would, read what the app sent and subscribed. */
export function devPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onResponse', (req, _reply, done) => {
    if (req.url === '/dev/reset') pushHub(ctx).forgetSubscriptions();
    done();
  });

  app.post('/dev/push', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const message = parseSendBody({
      message: { topic: body.topic, notification: body.notification, data: body.data },
    });
    // A string is the reason the message was refused, and it goes back as is.
    if (typeof message === 'string') return reply.code(400).send({ status: 'failure', message });
    // Goes straight to the hub, not through acceptMessage, which writes the push_sent row.
    const devices = await pushHub(ctx).publishToTopic(message.topic, message);
    return { status: 'success', data: { devices } };
  });

  app.get('/dev/push/sent', async () => ({
    status: 'success',
    data: await ctx.sql.all(
      'SELECT topic, title, body, pageid, pagename, via, at FROM push_sent ORDER BY id',
    ),
  }));

  app.get('/dev/push/subscriptions', async () => ({
    status: 'success',
    data: await pushHub(ctx).subscriptions(),
  }));
}
