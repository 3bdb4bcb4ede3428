/*
 * Runs the server against a local push service that records requests, so the tests can decrypt
 * what a browser would receive and verify its signature. A device first subscribes to topics,
 * which ties it to a session, and then registers its push subscription; a published message then
 * goes out through the sender. Both servers live for the whole file, while the server's state is
 * reset and a new session made before each test. The service's record is not cleared, so tests
 * count from its length at the time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import {
  startTestPushService,
  verifyVapid,
  type TestSubscription,
} from '../../testing/testPushService';
import { pushHub } from './hub';

let server: TestServer;
let pushService: Awaited<ReturnType<typeof startTestPushService>>;
let session = '';

beforeAll(async () => {
  // Started first because the server needs its origin at start-up. Listing that origin exempts it
  // from the rule that refuses plain http endpoints, which the table further down checks.
  pushService = await startTestPushService();
  server = await startTestServer({
    webPushHttpOrigins: [pushService.origin],
    vapidSubject: 'mailto:push@example.org',
  });
});
// The server closes first, while the service it posts to is still up.
afterAll(async () => {
  await server.close();
  await pushService.close();
});
beforeEach(async () => {
  await server.dev.reset();
  session = server.sessionFor(1);
});

/**
 * A function, because the server exists only once beforeAll has run.
 */
const sender = () => pushHub(server.ctx).webPush!;

/** The app's steps after log-in: the user topics, then the browser's push subscription. */
async function registerDevice(device: string, subscription: TestSubscription, topics = ['users1']) {
  // Topics go first and one at a time: the push subscription is accepted only from the session
  // that already subscribed the device.
  for (const topic of topics)
    expect(
      (await server.dev.postResponse('/push/topics/subscribe', { device, topic }, session)).status,
    ).toBe(200);
  // Only the fields a browser would send are posted; the decrypting side of the test subscription
  // stays here. The response is returned unchecked, so callers assert its status.
  const { endpoint, keys } = subscription;
  return server.dev.postResponse(
    '/push/webpush/subscribe',
    { device, subscription: { endpoint, keys } },
    session,
  );
}

describe('Web Push to a closed app', () => {
  it('posts the message encrypted for the subscription, signed with the server VAPID key', async () => {
    const browser = pushService.subscription('/sub/closed-phone');
    expect((await registerDevice('device-closed', browser)).status).toBe(200);
    // Requests of earlier tests stay in the list. If it holds 3, the test waits for a fourth and
    // reads index 3.
    const before = pushService.received.length;

    await server.dev.post('/dev/push', {
      topic: 'users1',
      notification: { title: 'تم قبول طلبك', body: 'الصيدلية في الطريق' },
      data: { pageid: 'none', pagename: 'refreshmedspending' },
    });
    await pushService.until(before + 1);
    const request = pushService.received[before]!;

    expect(request.path).toBe('/sub/closed-phone');
    expect(request.headers['content-encoding']).toBe('aes128gcm');
    // A missing header would become NaN, which fails this comparison too.
    expect(Number(request.headers.ttl)).toBeGreaterThan(0);
    // the body is ciphertext: the texts never travel readable
    expect(request.body.toString('utf8')).not.toContain('pagename');
    // Decrypting with this subscription's own keys shows that the message was encrypted for this
    // browser and arrived whole.
    expect(browser.decrypt(request.body)).toMatchObject({
      topic: 'users1',
      notification: { title: 'تم قبول طلبك', body: 'الصيدلية في الطريق' },
      data: { pageid: 'none', pagename: 'refreshmedspending' },
    });
    // The key is read from the file the server keeps, so the comparison below ties the signature
    // to the stored pair and not merely to some valid key.
    const keys = JSON.parse(
      readFileSync(join(server.ctx.options.dataDir, 'keys', 'vapid.json'), 'utf8'),
    ) as { publicKey: string };
    const vapid = await verifyVapid(request.headers);
    expect(vapid.key).toBe(keys.publicKey);
    // The audience is the push service's origin without the endpoint's path, as VAPID requires;
    // the subject is the one given at start-up.
    expect(vapid.claims).toMatchObject({ aud: pushService.origin, sub: 'mailto:push@example.org' });
  });

  it('forgets a subscription the push service answers as gone, and posts to it no more', async () => {
    const gone = pushService.subscription('/sub/gone');
    const kept = pushService.subscription('/sub/kept');
    // 410 is the status by which a push service says that a subscription no longer exists.
    pushService.answer('/sub/gone', 410);
    expect((await registerDevice('device-gone', gone)).status).toBe(200);
    expect((await registerDevice('device-kept', kept)).status).toBe(200);

    await pushHub(server.ctx).publishToTopic('users1', {
      data: { pagename: 'refreshambspending' },
    });
    // The removal follows from the service's answer, so the stored state can be read only once the
    // sender has finished its work.
    await sender().idle();
    expect(await sender().hasSubscription('device-gone')).toBe(false);
    expect(await sender().hasSubscription('device-kept')).toBe(true);

    // Counted after the first message has been dealt with, so the slice below holds the second
    // message's requests alone.
    const before = pushService.received.length;
    await pushHub(server.ctx).publishToTopic('users1', {
      data: { pagename: 'refreshambspending' },
    });
    await sender().idle();
    // An exact list: it also fails if the remaining device is posted to twice or not at all.
    expect(pushService.received.slice(before).map((r) => r.path)).toEqual(['/sub/kept']);
  });

  it('hands the app the public key only', async () => {
    // Turned into text whole, so the search for the private key covers every setting at any depth.
    const config = JSON.stringify(await server.dev.get('/config.json'));
    const keys = JSON.parse(
      readFileSync(join(server.ctx.options.dataDir, 'keys', 'vapid.json'), 'utf8'),
    ) as { publicKey: string; privateKey: string };
    expect(JSON.parse(config)).toMatchObject({ webPushPublicKey: keys.publicKey });
    expect(config).not.toContain(keys.privateKey);
  });
});

describe('a Web Push subscription is refused', () => {
  // Made on demand, since the push service is not running yet when the table is built. Sound keys
  // leave the endpoint as the only thing wrong in the rows that test it.
  const keys = () => pushService.subscription('/x').keys;
  it.each<[string, () => unknown, number]>([
    [
      'an endpoint over plain http',
      () => ({ endpoint: 'http://push.example.org/a', keys: keys() }),
      400,
    ],
    ['an address literal', () => ({ endpoint: 'https://10.0.0.5/a', keys: keys() }), 400],
    ['a local host', () => ({ endpoint: 'https://printer.local/a', keys: keys() }), 400],
    ['an odd port', () => ({ endpoint: 'https://push.example.org:8443/a', keys: keys() }), 400],
    [
      'a key that is no P-256 point',
      () => ({ endpoint: 'https://push.example.org/a', keys: { ...keys(), p256dh: 'abc' } }),
      400,
    ],
    ['no keys', () => ({ endpoint: 'https://push.example.org/a' }), 400],
  ])('with %s', async (_name, subscription, status) => {
    // The device is first subscribed by the same session, so the refusal is about the
    // subscription's content and not about who owns the device.
    await server.dev.postResponse(
      '/push/topics/subscribe',
      { device: 'device-r', topic: 'users1' },
      session,
    );
    const res = await server.dev.postResponse(
      '/push/webpush/subscribe',
      { device: 'device-r', subscription: subscription() },
      session,
    );
    expect(res.status).toBe(status);
    expect(await sender().hasSubscription('device-r')).toBe(false);
  });

  // The second caller is the same user in a new session and still gets 403: a device belongs to a
  // session, not to a user.
  it.each<[string, () => string | undefined, number]>([
    ['without a session', () => undefined, 401],
    [
      'from another session than the one that subscribed the device',
      () => server.sessionFor(1),
      403,
    ],
  ])('%s', async (_name, caller, status) => {
    await server.dev.postResponse(
      '/push/topics/subscribe',
      { device: 'device-s', topic: 'users1' },
      session,
    );
    // This subscription is valid and on the permitted origin, which leaves the caller as the only
    // reason to refuse.
    const { endpoint, keys } = pushService.subscription('/sub/s');
    const res = await server.dev.postResponse(
      '/push/webpush/subscribe',
      { device: 'device-s', subscription: { endpoint, keys } },
      caller(),
    );
    expect(res.status).toBe(status);
    expect(await sender().hasSubscription('device-s')).toBe(false);
  });
});
