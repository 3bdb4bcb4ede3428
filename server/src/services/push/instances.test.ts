/*
 * Runs the push module on two servers over one database, mostly subscribing or sending through one
 * and reading an event stream held by the other. Subscriptions, kept messages and a closed
 * stream's position pass between them as rows, live messages as events on the store's channel. The
 * cases share both servers and their data, so each has its own device, topic and user. Inside a
 * case every step is awaited before the next, because message ids follow the order of the sends
 * and a stream drops an id that is not newer than its last.
 */
import { importPKCS8, SignJWT } from 'jose';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openPushStream } from '../../testing/pushStream';
import { twoOnPostgresPerFile } from '../../testing/twoInstances';
import type { TestServer } from '../../testing/startTestServer';
import { pushModule } from './push';

/** Two instances of the server on one PostgreSQL, as behind a balancer. */
let first: TestServer;
let second: TestServer;
// the push service alone: what the two share is its store, and the sessions
const instances = twoOnPostgresPerFile({ modules: [pushModule] });

beforeAll(() => {
  [first, second] = instances.servers;
});

/** A session stored in the shared database: either instance knows it. */
async function sessionOf(user: number): Promise<string> {
  const session = first.sessionFor(user);
  // Waits for the write, since a request through the second can find the session only in the
  // database.
  await first.sessionsStored();
  return session;
}

async function subscribe(through: TestServer, device: string, topic: string, session: string) {
  const res = await through.dev.postResponse('/push/topics/subscribe', { device, topic }, session);
  expect(res.status).toBe(200);
}

async function send(through: TestServer, topic: string, pageid: string) {
  const res = await through.dev.postResponse('/dev/push', {
    topic,
    notification: { title: 'تم قبول طلبك', body: 'الصيدلية في الطريق' },
    data: { pageid, pagename: 'refreshmedspending' },
  });
  // The response text becomes the failure message; it is read from a clone because a body can be
  // consumed only once.
  expect(res.status, await res.clone().text()).toBe(200);
}

describe('push across two instances on one PostgreSQL', () => {
  it('delivers a message sent through the second to a device streaming from the first, once', async () => {
    const stream = await openPushStream(first.url, 'device-on-first');
    // subscribed through the second while the first holds the stream
    await subscribe(second, 'device-on-first', 'users5', await sessionOf(5));
    // No pause is needed after subscribing: the 'topics' event commits before this message does,
    // and the first handles the channel in order, so it has indexed the device under users5 by the
    // time the message is heard.
    await send(second, 'users5', '1');
    expect(await stream.next()).toMatchObject({
      topic: 'users5',
      notification: { title: 'تم قبول طلبك', body: 'الصيدلية في الطريق' },
      data: { pageid: '1', pagename: 'refreshmedspending' },
    });
    await send(first, 'users5', '2');
    await send(second, 'users5', '3');
    expect([(await stream.next()).data.pageid, (await stream.next()).data.pageid]).toEqual([
      '2',
      '3',
    ]);
    // Messages taken with next leave this list, so a second copy that had arrived would show here.
    expect(stream.received).toEqual([]);

    // longer than a notification may carry: the first reads it from the store
    const data = Object.fromEntries(
      Array.from({ length: 9 }, (_, i) => [`part${i}`, 'ب'.repeat(900)]),
    );
    // Nine values of 900 two-byte letters make 16,200 bytes, above PAYLOAD_MAX (7,900), so the
    // channel carries only the id and topic.
    const res = await second.dev.postResponse('/dev/push', { topic: 'users5', data });
    expect(res.status).toBe(200);
    expect((await stream.next()).data).toEqual(data);
    stream.close();
  });

  it('takes at the second a bearer token the first issued', async () => {
    const stream = await openPushStream(first.url, 'device-token');
    await subscribe(first, 'device-token', 'users7', await sessionOf(7));
    const { serviceAccountKey: key, sendEndpoint } = await first.dev.get<{
      serviceAccountKey: {
        private_key_id: string;
        private_key: string;
        client_email: string;
        token_uri: string;
      };
      sendEndpoint: string;
    }>('/config.json');
    const scope = 'https://www.googleapis.com/auth/firebase.messaging';
    // The assertion is signed with the service account's private key, and its audience is the
    // token endpoint it is then exchanged at.
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: key.private_key_id })
      .setIssuer(key.client_email)
      .setAudience(key.token_uri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(await importPKCS8(key.private_key, 'RS256'));
    const exchanged = await fetch(key.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
    });
    const { access_token: token } = (await exchanged.json()) as { access_token: string };
    // Only the origin changes: the same path is called on the second with the token obtained
    // through the first's configuration.
    const sent = await fetch(sendEndpoint.replace(first.url, second.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ message: { topic: 'users7', data: { pageid: 'token' } } }),
    });
    expect(sent.status).toBe(200);
    expect((await stream.next()).data.pageid).toBe('token');
    stream.close();
  });

  it('hands a device that comes back through the other instance what it missed, in order', async () => {
    const session = await sessionOf(6);
    await subscribe(first, 'device-moving', 'users6', session);
    const before = await openPushStream(first.url, 'device-moving');
    await send(second, 'users6', 'heard');
    expect((await before.next()).data.pageid).toBe('heard');
    // The close is queued, so its push_away row appears later. Subscribing wrote such a row too,
    // but opening the stream deleted it, so the row awaited below comes from the close. Without it
    // the second would start from 0 and replay 'heard'.
    before.close();
    // the first instance keeps where the closed stream stopped
    await vi.waitFor(async () =>
      expect(
        await first.ctx.sql.value(
          'SELECT seen_id FROM push_away WHERE device = ?',
          'device-moving',
        ),
      ).toBeDefined(),
    );

    await send(first, 'users6', 'away-1');
    await send(second, 'users6', 'away-2');
    const after = await openPushStream(second.url, 'device-moving');
    const missed = [await after.next(), await after.next()];
    expect(missed.map((m) => m.data.pageid)).toEqual(['away-1', 'away-2']);
    await send(first, 'users6', 'live');
    expect((await after.next()).data.pageid).toBe('live');
    expect(after.received).toEqual([]);
    after.close();

    // the browser's own reconnect, to the first again, names the last message it had
    const resumed = await openPushStream(first.url, 'device-moving', {
      'Last-Event-ID': missed[0]!.messageId,
    });
    // The header's id wins over the stored position, so the first replays everything after
    // 'away-1', though the device already had it through the second.
    expect((await resumed.next()).data.pageid).toBe('away-2');
    expect((await resumed.next()).data.pageid).toBe('live');
    resumed.close();
  });
});
