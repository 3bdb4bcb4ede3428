import { createHash, createPublicKey, randomBytes, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors, jwtVerify } from 'jose';
import type { ServerContext } from '../../context';
import { pushHub } from './hub';
import { parseSendBody, type SendMessage } from './messages';
import { MESSAGING_SCOPE, publicJwk, type DevServiceAccount } from './serviceAccount';
import { sessionKey, sessionUser } from '../../session';
import { GroupCommit, softWrite } from './groupCommit';
import { subscribeLimits } from './subscribeLimits';
import { topicRefusal } from './topicRules';
import { parseSubscription, type WebPushSender } from './webPushSender';

const GRANT_TYPE = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** Issued tokens are short-lived: every message asks for a fresh one anyway. */
export const TOKEN_LIFETIME_S = 300;
const DEVICE = /^[A-Za-z0-9_-]{8,64}$/;
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/**
 * The emulator's own origin: a setting, else the address it listens on. Never the Host header,
 * which the caller chooses and which would let it pick the audience its assertions are held to.
 */
export function emulatorOrigin(ctx: ServerContext, app: FastifyInstance): string {
  if (ctx.options.publicOrigin) return ctx.options.publicOrigin;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://127.0.0.1:${port}`;
}

/**
 * Issued bearer tokens, kept by their hash: a token from one instance is good at every other,
 * and the store never holds one that would be.
 */
export const tokenSchema = `
CREATE TABLE IF NOT EXISTS push_tokens (
  hash TEXT PRIMARY KEY,
  expires INTEGER NOT NULL
);`;

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Assertions may be at most this far ahead of or behind the emulator's clock. */
const CLOCK_TOLERANCE_S = 60;
const ASSERTION_LIFETIME_S = 3600;

/** Records a message the app sent and hands it to the topic's devices. */
export async function acceptMessage(
  ctx: ServerContext,
  message: SendMessage,
  via: string,
): Promise<string> {
  // logged and kept for the devices in one commit
  await softWrite(ctx.sql, async () => {
    await ctx.sql.run(
      `INSERT INTO push_sent (topic, title, body, pageid, pagename, via, at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      message.topic,
      message.notification?.title ?? null,
      message.notification?.body ?? null,
      message.data?.pageid ?? null,
      message.data?.pagename ?? null,
      via,
      new Date().toISOString(),
    );
    await pushHub(ctx).publishToTopic(message.topic, message);
  });
  return `${randomBytes(8).toString('hex')}`;
}

function apiError(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { code, message, status } });
}

function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/** The push service's own endpoints under "/push/": tokens, sends, topics and device streams. */
export function emulatorRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  account: DevServiceAccount,
  sender: WebPushSender,
): void {
  const hub = pushHub(ctx);
  const publicKey: KeyObject = createPublicKey(account.publicKeyPem);
  const closers = new Set<() => void>();

  app.post('/push/token', async (req, reply) => {
    const form = jsonBody(req);
    const refuse = (description: string) =>
      reply.code(400).send({ error: 'invalid_grant', error_description: description });
    if (form.grant_type !== GRANT_TYPE)
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    if (typeof form.assertion !== 'string' || form.assertion.length > 8192)
      return refuse('assertion is required');
    try {
      const { payload, protectedHeader } = await jwtVerify(form.assertion, publicKey, {
        algorithms: ['RS256'],
        issuer: account.clientEmail,
        audience: `${emulatorOrigin(ctx, app)}/push/token`,
        requiredClaims: ['iat', 'exp'],
        clockTolerance: CLOCK_TOLERANCE_S,
        // an assertion older than its lifetime is refused even if its "exp" says otherwise
        maxTokenAge: ASSERTION_LIFETIME_S + CLOCK_TOLERANCE_S,
      });
      if (protectedHeader.kid !== account.privateKeyId) return refuse('unknown key id');
      if (payload.iat! > Date.now() / 1000 + CLOCK_TOLERANCE_S)
        return refuse('issued in the future');
      const scopes = typeof payload.scope === 'string' ? payload.scope.split(' ') : [];
      if (!scopes.includes(MESSAGING_SCOPE)) return refuse('scope is not granted');
      if (payload.exp! - payload.iat! > ASSERTION_LIFETIME_S)
        return refuse('lifetime longer than one hour');
    } catch (e) {
      if (e instanceof errors.JOSEError) return refuse(e.code);
      throw e;
    }
    const now = Date.now();
    const token = `ya29.${randomBytes(32).toString('base64url')}`;
    // a lost token costs a new exchange: no disk flush for it
    await softWrite(ctx.sql, async () => {
      await ctx.sql.run('DELETE FROM push_tokens WHERE expires <= ?', now);
      await ctx.sql.run(
        'INSERT INTO push_tokens (hash, expires) VALUES (?, ?)',
        tokenHash(token),
        now + TOKEN_LIFETIME_S * 1000,
      );
    });
    return { access_token: token, expires_in: TOKEN_LIFETIME_S, token_type: 'Bearer' };
  });

  app.get('/push/certs', async () => ({ keys: [publicJwk(account)] }));
  app.get('/push/certs/:email', async () => ({ keys: [publicJwk(account)] }));

  app.post<{ Params: { project: string } }>(
    '/push/v1/projects/:project/messages::send',
    { bodyLimit: 16 * 1024 },
    async (req, reply) => {
      const bearer = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
      const until = bearer
        ? await ctx.sql.value<number>(
            'SELECT expires FROM push_tokens WHERE hash = ?',
            tokenHash(bearer),
          )
        : undefined;
      if (until === undefined || until <= Date.now())
        return apiError(reply, 401, 'UNAUTHENTICATED', 'valid bearer token required');
      if (req.params.project !== account.projectId)
        return apiError(reply, 403, 'PERMISSION_DENIED', 'no access to this project');
      const message = parseSendBody(req.body);
      if (typeof message === 'string') return apiError(reply, 400, 'INVALID_ARGUMENT', message);
      const id = await acceptMessage(ctx, message, 'direct');
      return { name: `projects/${account.projectId}/messages/${id}` };
    },
  );

  const limits = subscribeLimits(ctx);
  const writes = new GroupCommit(ctx.sql);
  const httpOrigins = ctx.options.webPushHttpOrigins;

  /**
   * An address over its limit is refused before its body is read, and only after a pause: a
   * flooding client then costs a timer, not the parsing of thousands of requests a second.
   */
  const guarded = {
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (limits.address(req.ip)) return;
      await new Promise((resolve) => setTimeout(resolve, limits.pauseMs));
      return apiError(reply, 429, 'RESOURCE_EXHAUSTED', 'too many requests');
    },
  };

  app.post('/push/topics/subscribe', guarded, async (req, reply) => topicChange(req, reply, true));
  app.post('/push/topics/unsubscribe', guarded, async (req, reply) =>
    topicChange(req, reply, false),
  );

  /**
   * The caller's device and session, after the limits per address, session and device; or the
   * refusal already sent.
   */
  async function caller(req: FastifyRequest, reply: FastifyReply) {
    const { device } = jsonBody(req);
    if (typeof device !== 'string' || !DEVICE.test(device)) {
      void apiError(reply, 400, 'INVALID_ARGUMENT', 'device is malformed');
      return undefined;
    }
    const user = await sessionUser(ctx, req);
    const session = sessionKey(req);
    if (user === null || user === undefined || session === undefined) {
      void apiError(reply, 401, 'UNAUTHENTICATED', 'a signed-in session is required');
      return undefined;
    }
    if (!limits.session(session) || !limits.device(device)) {
      void apiError(reply, 429, 'RESOURCE_EXHAUSTED', 'too many requests');
      return undefined;
    }
    return { device, user, owner: { session, user, address: req.ip } };
  }

  async function topicChange(req: FastifyRequest, reply: FastifyReply, on: boolean) {
    const who = await caller(req, reply);
    if (!who) return reply;
    const { topic } = jsonBody(req);
    if (typeof topic !== 'string' || !TOPIC.test(topic))
      return apiError(reply, 400, 'INVALID_ARGUMENT', 'topic is malformed');
    if (!on) {
      // only the session that subscribed a device changes it
      if ((await hub.ownerOf(who.device))?.session === who.owner.session)
        await hub.unsubscribe(who.device, topic);
      return {};
    }
    const refusal = topicRefusal(topic, who.user);
    if (refusal) return apiError(reply, 403, 'PERMISSION_DENIED', `topic refused: ${refusal}`);
    const result = await writes.run(() => hub.subscribe(who.device, topic, who.owner));
    if (result !== 'ok') return apiError(reply, 429, 'RESOURCE_EXHAUSTED', result);
    return {};
  }

  // A browser's Web Push subscription, for the topics its device already holds.
  app.post('/push/webpush/subscribe', guarded, async (req, reply) => {
    const who = await caller(req, reply);
    if (!who) return reply;
    if ((await hub.ownerOf(who.device))?.session !== who.owner.session)
      return apiError(reply, 403, 'PERMISSION_DENIED', 'subscribe the device to a topic first');
    const subscription = parseSubscription(jsonBody(req).subscription, httpOrigins);
    if (!subscription) return apiError(reply, 400, 'INVALID_ARGUMENT', 'subscription is malformed');
    await writes.run(() => sender.register(who.device, subscription));
    return {};
  });

  app.post('/push/webpush/unsubscribe', guarded, async (req, reply) => {
    const who = await caller(req, reply);
    if (!who) return reply;
    await writes.run(async () => {
      if ((await hub.ownerOf(who.device))?.session === who.owner.session)
        await sender.forgetDevice(who.device);
    });
    return {};
  });

  app.get<{ Querystring: { device?: string } }>('/push/stream', async (req, reply) => {
    const device = req.query.device;
    if (typeof device !== 'string' || !DEVICE.test(device))
      return apiError(reply, 400, 'INVALID_ARGUMENT', 'device is malformed');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.flushHeaders();
    // the browser's own reconnect names the last message it had
    const last = Number(req.headers['last-event-id']);
    const detach = hub.attach(
      device,
      (m) => {
        res.write(`id: ${m.messageId}\nevent: message\ndata: ${JSON.stringify(m)}\n\n`);
        // sent now, not on the next tick: a fan-out's turn then pays for its own writes
        res.socket?.uncork();
      },
      Number.isSafeInteger(last) && last > 0 ? last : undefined,
    );
    // written once the stream is held and has what it missed: a client may wait for it
    void detach.opened.then(() => res.writableEnded || res.write('retry: 3000\n\n'));
    // A comment now and then keeps proxies and phones from dropping an idle stream.
    const beat = setInterval(() => res.write(': keep-alive\n\n'), 25_000);
    const close = () => {
      clearInterval(beat);
      detach();
      closers.delete(close);
      res.end();
    };
    closers.add(close);
    req.raw.on('close', close);
  });

  // Open streams would hold the server's close forever.
  app.addHook('preClose', async () => {
    for (const close of [...closers]) close();
    await hub.close();
  });
}
