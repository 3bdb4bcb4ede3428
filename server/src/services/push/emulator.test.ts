/*
 * Exercises the push emulator and the notification relay over HTTP against one test server, from
 * signing an assertion and exchanging it for a bearer token to reading the delivered message from
 * a device stream. The server, its push_sent log and its subscriptions are shared by the tests and
 * not reset between them. Tests therefore compare counts before and after, or use device names of
 * their own. The helpers depend on values that beforeAll fills in, so they work only once a test
 * is running.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { request } from 'node:http';
import { importPKCS8, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { openPushStream } from '../../testing/pushStream';
import { publishToTopic } from './hub';

interface KeyFile {
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  token_uri: string;
}

let server: TestServer;
let key: KeyFile;
let sendEndpoint = '';
let scope = '';

beforeAll(async () => {
  server = await startTestServer();
  const config = (await (await fetch(`${server.url}/config.json`)).json()) as {
    serviceAccountKey: KeyFile;
    sendEndpoint: string;
    messagingScope: string;
  };
  key = config.serviceAccountKey;
  sendEndpoint = config.sendEndpoint;
  scope = config.messagingScope;
});

afterAll(() => server.close());

/**
 * Overrides for single claims; one left out keeps its valid default. Times are in seconds, not
 * milliseconds.
 */
interface Claims {
  iss?: string;
  aud?: string;
  scope?: string;
  iat?: number;
  exp?: number;
}

/**
 * Signs an assertion that is valid unless an argument spoils it, so a refusal can be traced to
 * that one change. A null kid leaves the header field out, while undefined falls back to the
 * issued key's id.
 */
async function assertion(
  over: Claims = {},
  signWith?: KeyObject,
  kid: string | null = key.private_key_id,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const claims = { iss: key.client_email, aud: key.token_uri, scope, iat: now, exp: now + 3600 };
  // Overrides win, but the other defaults stay: changing only iat would still leave exp at now +
  // 3600.
  const c = { ...claims, ...over };
  const privateKey = signWith ?? (await importPKCS8(key.private_key, 'RS256'));
  return new SignJWT({ scope: c.scope })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(kid === null ? {} : { kid }) })
    .setIssuer(c.iss)
    .setAudience(c.aud)
    .setIssuedAt(c.iat)
    .setExpirationTime(c.exp)
    .sign(privateKey);
}

function exchange(jwt: string) {
  return fetch(key.token_uri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: jwt,
    }),
  });
}

async function token(): Promise<string> {
  const res = await exchange(await assertion());
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Sends with a bearer token, a session, both or neither; an absent credential leaves its header
 * out altogether instead of sending it empty.
 */
async function send(body: unknown, bearer?: string, url = sendEndpoint, session?: string) {
  // sent by hand, not by the dev client, which waits for the session to be stored
  if (session) await server.sessionsStored();
  return fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...(session ? { 'X-Nuravo-Session': session } : {}),
    },
    body: JSON.stringify(body),
  });
}

const message = (topic = 'pharmaciesomdurman') => ({
  message: {
    topic,
    notification: { title: 'طلب جديد', body: 'تم إضافة طلب' },
    data: { pageid: 'none', pagename: 'refreshorderpending' },
  },
});

describe('push emulator tokens', () => {
  it('issues a short-lived bearer token for a JWT signed by the key it issued', async () => {
    const res = await exchange(await assertion());
    expect(res.status).toBe(200);
    const body = (await res.json()) as { access_token: string; expires_in: number };
    // The emulator's tokens are a 5-character prefix and 32 random bytes in base64url, 43
    // characters, so 48 in all.
    expect(body.access_token.length).toBeGreaterThan(20);
    expect(body.expires_in).toBeLessThanOrEqual(3600);
  });

  // Assertions signed with this key still carry the issued key's id, so it is the signature that
  // fails and not the key id check.
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  // Taken while the tests are collected, not when a case runs. The case issued 120 seconds ahead
  // must still be over the 60 seconds of clock tolerance when it is sent, which leaves about a
  // minute for the cases before it.
  const now = Math.floor(Date.now() / 1000);
  // The table holds functions because it is built before beforeAll has fetched the key; calling
  // assertion here directly would read an undefined key.
  it.each<[string, () => Promise<string>]>([
    ['signed by another key', () => assertion({}, otherKey)],
    ['expired', () => assertion({ iat: now - 7200, exp: now - 3600 })],
    ['for another audience', () => assertion({ aud: 'https://elsewhere.example/token' })],
    ['issued two minutes ahead', () => assertion({ iat: now + 120, exp: now + 1800 })],
    [
      'older than its hour, though "exp" is later',
      () => assertion({ iat: now - 3800, exp: now + 600 }),
    ],
    ['expired two minutes ago', () => assertion({ iat: now - 1000, exp: now - 120 })],
    ['without a key id', () => assertion({}, undefined, null)],
    ['with another key id', () => assertion({}, undefined, 'f'.repeat(40))],
    ['for another scope', () => assertion({ scope: 'https://example.com/auth/cloud' })],
    ['from another issuer', () => assertion({ iss: 'someone@else.example' })],
    ['not a JWT at all', async () => 'not.a.jwt'],
  ])('refuses a JWT %s', async (_name, make) => {
    const res = await exchange(await make());
    expect(res.status).toBe(400);
    // Every case ends in the same error code, including text that is no JWT: jose's parsing errors
    // are turned into a refusal instead of a 500.
    expect(((await res.json()) as { error: string }).error).toBe('invalid_grant');
  });
});

describe('the audience of the push emulator', () => {
  it('is its setting, not the Host header the caller sends', async () => {
    // This audience is what the emulator would expect if it built its origin from the Host header
    // sent below. The other claims and the signature are valid, so accepting the header would turn
    // the 400 into a 200.
    const jwt = await assertion({ aud: 'http://evil.example/push/token' });
    const body = new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: jwt,
    }).toString();
    const code = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/push/token`, {
        method: 'POST',
        headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      });
      req.on('response', (res) => {
        // Drains the body nobody reads; an unconsumed response would keep its socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(body);
    });
    expect(code).toBe(400);
  });
});

describe('push emulator sends', () => {
  it.each([
    ['no bearer token', undefined],
    ['an unknown bearer token', 'ya29.made-up'],
  ])('answers 401 to a send with %s and records nothing', async (_name, bearer) => {
    const before = await sentCount();
    const res = await send(message(), bearer);
    expect(res.status).toBe(401);
    expect(await sentCount()).toBe(before);
  });

  it.each([
    ['no message', {}],
    ['a malformed topic', message('bad topic!')],
    ['data that is not text', { message: { topic: 'labsx', data: { pageid: 7 } } }],
    ['an unknown field', { message: { topic: 'labsx', colour: 'red' } }],
  ])('refuses a message with %s', async (_name, body) => {
    // Needs a real token: the bearer check comes before the body is parsed, so without one each
    // case would end in 401.
    const res = await send(body, await token());
    expect(res.status).toBe(400);
  });

  it('records a valid message and delivers it to the devices of its topic only', async () => {
    const inTopic = await openStream('device-in-topic');
    const elsewhere = await openStream('device-elsewhere');
    // Each device subscribes with the session of the user whose number is in its topic, since the
    // topic rules are given both the topic and the user.
    await subscribe('device-in-topic', 'users5', sessionOf(5));
    await subscribe('device-elsewhere', 'users6', sessionOf(6));

    const res = await send(message('users5'), await token());
    expect(res.status).toBe(200);
    expect(((await res.json()) as { name: string }).name).toMatch(/^projects\/.+\/messages\//);

    expect(await inTopic.next()).toMatchObject({
      topic: 'users5',
      notification: { title: 'طلب جديد', body: 'تم إضافة طلب' },
      data: { pageid: 'none', pagename: 'refreshorderpending' },
    });
    // Other tests write to the same log, so this looks for the row among others instead of
    // comparing the whole list.
    const sent = await server.ctx.sql.all('SELECT topic FROM push_sent');
    expect(sent).toContainEqual({ topic: 'users5' });
    // Means something only after the wait on the other stream: by then the message has been
    // delivered where it belongs.
    expect(elsewhere.received).toHaveLength(0);
    inTopic.close();
    elsewhere.close();
  });

  it('stops delivering after unsubscription and lists subscriptions per device', async () => {
    const stream = await openStream('device-leaving');
    await subscribe('device-leaving', 'users1');
    await subscribe('device-leaving', 'users');
    let subs = await dev<Record<string, string[]>>('/dev/push/subscriptions');
    // The topics come back in the reverse of the order they were subscribed in, so the listing
    // does not follow that order.
    expect(subs['device-leaving']).toEqual(['users', 'users1']);

    const unsubscribe = { device: 'device-leaving', topic: 'users1' };
    // Must be the session that subscribed the device. Another one would also get a 200, but the
    // subscription would stay.
    await server.dev.post('/push/topics/unsubscribe', unsubscribe, sessionOf(1));
    subs = await dev<Record<string, string[]>>('/dev/push/subscriptions');
    expect(subs['device-leaving']).toEqual(['users']);
    expect(await publishToTopic(server.ctx, 'users1', { data: { pagename: 'x' } })).toBe(0);
    // The result is the number of devices reached. A test that leaves another device subscribed to
    // "users" before this one would raise it above 1.
    expect(await publishToTopic(server.ctx, 'users', { data: { pagename: 'y' } })).toBe(1);
    expect(await stream.next()).toMatchObject({ data: { pagename: 'y' } });
    stream.close();
  });

  it('keeps a message for a device whose stream was closed and hands it over on return', async () => {
    await subscribe('device-away', 'users9', sessionOf(9));
    // The device is subscribed but this test has opened no stream for it yet, so the message has
    // to be stored and handed over when the stream attaches.
    await server.dev.post('/dev/push', {
      topic: 'users9',
      notification: { title: 'ت', body: 'ب' },
      data: { pageid: '7', pagename: 'rejectedradorder' },
    });
    const stream = await openStream('device-away');
    expect(await stream.next()).toMatchObject({ data: { pageid: '7' } });
    stream.close();
  });
});

describe('notification relay', () => {
  // A function, because server is still undefined while the describe block is being collected.
  const relay = () => `${server.url}/api/user/notify.php`;

  it('sends a provider message for the signed-in app without any key', async () => {
    const res = await send(message('nurseskhartoum'), undefined, relay(), sessionOf(1));
    expect(res.status).toBe(200);
    const sent = await dev<Array<{ topic: string; via: string }>>('/dev/push/sent');
    // The log is ordered by id, so the last row is the one just sent as long as no other send runs
    // at the same time.
    expect(sent.at(-1)).toMatchObject({ topic: 'nurseskhartoum', via: 'relay' });
  });

  it.each([
    ['a user topic', message('users')],
    [
      'an unknown page name',
      { message: { ...message().message, data: { pageid: 'none', pagename: 'x' } } },
    ],
    [
      'no title',
      { message: { topic: 'labs3', data: { pageid: 'none', pagename: 'refreshorderpending' } } },
    ],
  ])('refuses %s', async (_name, body) => {
    // The session is a valid one, so the 400 comes from the message and not from the caller. The
    // relay is stricter than a direct send, which took the topic "users5" above.
    expect((await send(body, undefined, relay(), sessionOf(1))).status).toBe(400);
  });

  it.each([
    ['no session', undefined],
    ['a made-up session', 'not-a-session'],
  ])('refuses a caller with %s, and sends nothing', async (_name, session) => {
    const before = await sentCount();
    expect((await send(message('labs3'), undefined, relay(), session)).status).toBe(401);
    // The status alone would not show that nothing was recorded, so the log's length is compared
    // as well.
    expect(await sentCount()).toBe(before);
  });
});

const sessions = new Map<number, string>();
/** One session per user, as one signed-in app holds it. */
function sessionOf(user: number): string {
  // Reuse matters beyond speed: a device belongs to the session that subscribed it, so a new
  // session for the same user could not unsubscribe it.
  let session = sessions.get(user);
  if (!session) sessions.set(user, (session = server.sessionFor(user)));
  return session;
}

async function dev<T>(path: string): Promise<T> {
  return (await server.dev.get<{ data: T }>(path)).data;
}

async function sentCount(): Promise<number> {
  return (await dev<unknown[]>('/dev/push/sent')).length;
}

async function subscribe(device: string, topic: string, session = sessionOf(1)) {
  const res = await server.dev.postResponse('/push/topics/subscribe', { device, topic }, session);
  // Makes a refused subscription fail here, not later as a message that never arrives.
  expect(res.status).toBe(200);
}

const openStream = (device: string) => openPushStream(server.url, device);
