/*
 * Checks who may subscribe a device to a topic, what log-out and a change of session remove, and
 * how much one client can hold or ask for. Most tests post to the routes over loopback and then
 * read the hub directly, so both the answer and the stored state are verified. Rate limits apply
 * to these posts too, so each test sends from an address of its own unless it names one, and loops
 * that expect success must stay below those limits.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { loopbackClient } from '../../testing/loopbackClient';
import { cities } from '../../../../app/src/core/functions/cities';
import { testServerPerFile } from '../../testing/testServerPerFile';
import {
  DEVICES_PER_SESSION,
  pushHub,
  TOPIC_SHARE_PER_ADDRESS,
  TOPICS_PER_DEVICE,
  type DeliveredMessage,
} from './hub';

const server = testServerPerFile();

/**
 * One client per source address, created at its first post and reused until the end of the file.
 */
const clients = new Map<string, ReturnType<typeof loopbackClient>>();
/** A JSON post from one loopback address, as one client would send it. */
let testAddress = 0;
// each test is a client of its own: the limits are per address
beforeEach(() => void testAddress++);
async function post(
  path: string,
  body: unknown,
  session?: string,
  from = `127.0.1.${testAddress}`,
) {
  let client = clients.get(from);
  if (!client) clients.set(from, (client = loopbackClient(server.url, from)));
  // the sessions the test made are stored before it posts
  await server.sessionsStored();
  return client.json(path, body, session);
}
afterAll(() => {
  for (const c of clients.values()) c.close();
});

const subscribe = (device: string, topic: string, session?: string, from?: string) =>
  post('/push/topics/subscribe', { device, topic }, session, from);

/**
 * Reads the hub rather than a route. A device the hub does not list counts as having no topics, so
 * an empty array covers both cases.
 */
const topicsOf = async (device: string) =>
  (await pushHub(server.ctx).subscriptions())[device] ?? [];

describe('who may subscribe a device to a topic', () => {
  // Sessions are given as functions because the rows are built while tests are collected, before
  // any hook or test runs; each is created inside its own test.
  it.each<[string, string, number, () => string | undefined]>([
    ["the user's own topic", 'users1', 200, () => server.sessionFor(1)],
    ['the topic of every user', 'users', 200, () => server.sessionFor(1)],
    ["a city's users", 'userskhartoum', 200, () => server.sessionFor(1)],
    ["another user's topic", 'users2', 403, () => server.sessionFor(1)],
    ['a provider topic', 'pharmaciesportsudan', 403, () => server.sessionFor(1)],
    ['the topic of a city not in the table', 'usersatlantis', 403, () => server.sessionFor(1)],
    ['a user topic without a session', 'users1', 401, () => undefined],
    ['a city topic without a session', 'userskhartoum', 401, () => undefined],
    ['a made-up session', 'users', 401, () => 'not-a-session'],
  ])('%s: %s answers %i', async (_name, topic, status, session) => {
    // For user 1, "users2" names another user and "usersatlantis" is neither a known city topic
    // nor a number, so both answer 403. Without a valid session the topic does not matter and the
    // answer is 401.
    expect(await subscribe('device-who', topic, session())).toBe(status);
    // All rows use the same device, so a refused row passes only if nothing from an earlier row is
    // left on it.
    expect(await topicsOf('device-who')).toEqual(status === 200 ? [topic] : []);
  });

  it("hears nothing of another user's topic, and a stranger cannot unsubscribe the owner", async () => {
    const owner = server.sessionFor(1);
    const stranger = server.sessionFor(2);
    expect(await subscribe('device-owner', 'users1', owner)).toBe(200);
    expect(await subscribe('device-stranger', 'users1', stranger)).toBe(403);
    const heard: Record<string, DeliveredMessage[]> = { owner: [], stranger: [] };
    const hub = pushHub(server.ctx);
    // The stranger's device gets a listener as well, so its silence shows that the topic is not
    // delivered to it, not that nobody was listening.
    const detach = [
      hub.attach('device-owner', (m) => heard.owner!.push(m)),
      hub.attach('device-stranger', (m) => heard.stranger!.push(m)),
    ];
    // The stranger's request is answered 200 although it changes nothing for the owner. The proof
    // is the message the owner still hears below.
    expect(
      await post('/push/topics/unsubscribe', { device: 'device-owner', topic: 'users1' }, stranger),
    ).toBe(200);
    await hub.publishToTopic('users1', { data: { pagename: 'refreshambspending' } });
    // Waiting before the listeners are detached lets a late message count; otherwise the
    // stranger's zero could just mean "not yet".
    await hub.caughtUp();
    for (const d of detach) d();
    expect(heard.owner).toHaveLength(1);
    expect(heard.stranger).toHaveLength(0);
  });

  it("drops a device's topics when another session takes it over", async () => {
    expect(await subscribe('device-shared', 'users1', server.sessionFor(1))).toBe(200);
    expect(await subscribe('device-shared', 'users', server.sessionFor(2))).toBe(200);
    // The first user's topic must be gone, or the second user's device would go on hearing
    // messages meant for user 1.
    expect(await topicsOf('device-shared')).toEqual(['users']);
  });

  it("log-out removes the session's topics and Web Push subscriptions", async () => {
    const session = server.sessionFor(1);
    // Only the lengths matter here: 87 base64url characters make the 65 bytes of an uncompressed
    // P-256 point, and 22 make the 16 bytes of the auth secret. No message is published in this
    // test.
    const keys = {
      p256dh: `B${'A'.repeat(86)}`,
      auth: 'A'.repeat(22),
    };
    expect(await subscribe('device-out', 'users1', session)).toBe(200);
    expect(await subscribe('device-out', 'userskhartoum', session)).toBe(200);
    // The topics come first because they tie the device to this session; a device subscribed by
    // another session would be refused.
    expect(
      await post(
        '/push/webpush/subscribe',
        { device: 'device-out', subscription: { endpoint: 'https://push.example.org/s1', keys } },
        session,
      ),
    ).toBe(200);
    // Establishes that the subscription exists, so its absence after log-out means it was removed.
    expect(await pushHub(server.ctx).webPush!.hasSubscription('device-out')).toBe(true);

    expect((await server.dev.form('user/auth/logout.php', {}, session)).status).toBe('success');
    expect(await topicsOf('device-out')).toEqual([]);
    expect(await pushHub(server.ctx).webPush!.hasSubscription('device-out')).toBe(false);
  });

  it("log-out everywhere removes every session's devices of the user, and no one else's", async () => {
    const [phone, laptop, other] = [
      server.sessionFor(1),
      server.sessionFor(1),
      server.sessionFor(2),
    ];
    expect(await subscribe('device-phone', 'users1', phone)).toBe(200);
    expect(await subscribe('device-laptop', 'users1', laptop)).toBe(200);
    expect(await subscribe('device-other', 'users2', other)).toBe(200);
    expect(
      await post(
        '/push/webpush/subscribe',
        {
          device: 'device-laptop',
          subscription: {
            endpoint: 'https://push.example.org/s2',
            keys: { p256dh: `B${'A'.repeat(86)}`, auth: 'A'.repeat(22) },
          },
        },
        laptop,
      ),
    ).toBe(200);

    const hub = pushHub(server.ctx);
    expect((await server.dev.form('user/auth/logout.php', { everywhere: '1' }, phone)).status).toBe(
      'success',
    );
    // Only the phone's session sent the request, so the laptop's empty list shows that the removal
    // goes by user and not by session.
    expect([await topicsOf('device-phone'), await topicsOf('device-laptop')]).toEqual([[], []]);
    expect(await hub.webPush!.hasSubscription('device-laptop')).toBe(false);
    expect(await topicsOf('device-other')).toEqual(['users2']);
    // the devices are free again: a new log-in subscribes them afresh
    expect(await subscribe('device-phone', 'users1', server.sessionFor(1))).toBe(200);
  });
});

describe('what one client can hold', () => {
  it(`stops at ${TOPICS_PER_DEVICE} topics a device, a topic already held being no new one`, async () => {
    const session = server.sessionFor(1);
    // The city table must supply enough names to reach one entry past the limit, since that entry
    // is read below without a check.
    const topics = ['users', ...cities.map((c) => `users${c.topicWord}`)];
    for (const topic of topics.slice(0, TOPICS_PER_DEVICE))
      expect(await subscribe('device-many', topic, session), topic).toBe(200);
    expect(await subscribe('device-many', topics[TOPICS_PER_DEVICE]!, session)).toBe(429);
    // The rate limiter answers 429 as well. A held topic still getting 200 shows that the refusal
    // above came from the topic limit.
    expect(await subscribe('device-many', 'users', session)).toBe(200);
  });

  it(`stops at ${DEVICES_PER_SESSION} devices a session`, async () => {
    const session = server.sessionFor(1);
    for (let i = 0; i < DEVICES_PER_SESSION; i++)
      expect(await subscribe(`device-farm-${i}`, 'users', session)).toBe(200);
    expect(await subscribe('device-farm-x', 'users', session)).toBe(429);
  });

  // Calls the hub directly, which leaves the routes' rate limits out of it. Each owner has a
  // session of its own, so the limit on devices per session cannot be what stops the loop.
  it(`lets one address hold ${TOPIC_SHARE_PER_ADDRESS} devices of a topic, and others more`, async () => {
    const hub = pushHub(server.ctx);
    const owner = (i: number, address: string) => ({
      session: `s-${address}-${i}`,
      user: i,
      address,
    });
    for (let i = 0; i < TOPIC_SHARE_PER_ADDRESS; i++)
      expect(await hub.subscribe(`device-crowd-${i}`, 'userskhartoum', owner(i, '192.0.2.1'))).toBe(
        'ok',
      );
    expect(await hub.subscribe('device-crowd-x', 'userskhartoum', owner(-1, '192.0.2.1'))).toBe(
      'address-share',
    );
    // Same topic, different address: the topic still has room, and only the first address has used
    // up its share.
    expect(await hub.subscribe('device-real', 'userskhartoum', owner(1, '198.51.100.7'))).toBe(
      'ok',
    );
  });
});

describe('subscribing is rate-limited', () => {
  // The last column gives the device and session name of the i-th request. The per-session row
  // cycles through no more devices than a session may hold, so that limit is not what answers 429.
  // Each row has its own address and so starts with an unused allowance.
  it.each<[string, string, (i: number) => [device: string, session: string]]>([
    ['per device', '127.0.0.4', () => ['device-busy', 'one']],
    ['per session', '127.0.0.5', (i) => [`device-sess-${i % DEVICES_PER_SESSION}`, 'one']],
    ['per address', '127.0.0.6', (i) => [`device-addr-${i}`, `s${i}`]],
  ])('%s', async (_name, from, caller) => {
    const sessions = new Map<string, string>();
    // Turns a name from the table into a real session, made at first use and then reused, so "one"
    // stays the same session through the loop while "s0" and "s1" differ.
    const sessionOf = (name: string) => {
      if (!sessions.has(name)) sessions.set(name, server.sessionFor(1));
      return sessions.get(name)!;
    };
    const statuses: number[] = [];
    // 320 is only a ceiling. If no request is refused by then, the last status is 200 and the
    // check below fails.
    for (let i = 0; i < 320; i++) {
      const [device, session] = caller(i);
      const status = await subscribe(device, 'users', sessionOf(session), from);
      statuses.push(status);
      if (status === 429) break;
    }
    expect(statuses.at(-1)).toBe(429);
    // The first answer other than 200 must be the 429: 200, 200, 429 passes, but 200, 401, 429
    // fails.
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    // another client from another address is served meanwhile
    expect(await subscribe('device-calm', 'users', server.sessionFor(3), '127.0.0.7')).toBe(200);
  });
});
