/*
 * Runs two servers on one PostgreSQL database and checks that they act as one. A change made
 * through either must show on the other: in order pages, pushed messages, ended sessions and
 * request counts. Some requests go straight to a chosen instance, so it is known which one made
 * the change and which one must notice; others go through a balancer in front of both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBalancer } from './testing/balancer';
import type { TestServer } from './testing/startTestServer';
import { twoOnPostgresPerFile } from './testing/twoInstances';
import { DevClient, type FormReply } from './testing/devClient';
import { ambulanceOrderTyped } from './testing/fixtures';
import { pushHub, type DeliveredMessage } from './services/push/hub';

/** Requests a minute and address, few enough to reach in a test. */
const API_LIMIT = 40;

/**
 * The balancer connects from the loopback address. Trusting it lets the servers count requests by
 * the forwarded client address, on which the last check of the limit case depends.
 */
const instances = twoOnPostgresPerFile({
  rateLimit: { api: API_LIMIT, auth: 30 },
  trustedProxies: ['127.0.0.1'],
});
let first: TestServer;
let second: TestServer;
let balancer: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  [first, second] = instances.servers;
  balancer = await startBalancer([first.url, second.url]);
});

afterAll(async () => {
  // The balancer is still undefined if the set-up failed before it started.
  await balancer?.close();
});

const pending = (client: DevClient, session: string) =>
  client.form('user/ambulance/pending.php', { usersid: '1', page: '0' }, session);

/**
 * Cuts each order down to its id and status, the two values the cases compare.
 */
const statuses = (reply: FormReply) =>
  (reply.data as Array<{ orders_id: number; orders_status: number }>).map((o) => [
    o.orders_id,
    o.orders_status,
  ]);

describe('two instances on one PostgreSQL', () => {
  it("serve one user's order: made on one, moved on the other, heard on the first, never a stale page", async () => {
    const session = await first.dev.sessionFor(1);
    const made = await first.dev.form('user/ambulance/add.php', ambulanceOrderTyped(), session);
    expect(made.status).toBe('success');
    const id = made.lastID!.orders_id as number;

    // the first instance keeps the page; the second moves the order right after
    expect(statuses(await pending(first.dev, session))).toEqual([[id, 0]]);
    // The offer's ambulance id is needed to accept it, which moves the order from status 0 to 1.
    // Both steps go to the second instance, while the first has just served the page with status
    // 0.
    const offer = (await second.dev.post<FormReply>('/dev/offers', { orderid: id, price: 9000 }))
      .data as { offer_ambid: number };
    expect(
      await second.dev.form(
        'user/ambulance/editstatus.php',
        { orderid: String(id), orderstatus: '1', ambid: String(offer.offer_ambid) },
        session,
      ),
    ).toEqual({ status: 'success' });
    // A page kept by the first instance without word of the change would still say 0.
    expect(statuses(await pending(first.dev, session))).toEqual([[id, 1]]);
    // the user's phone streams from the first instance; the operator moves on from the second
    const heard: DeliveredMessage[] = [];
    const hub = pushHub(first.ctx);
    await hub.subscribe('phone-of-user-1', 'users1');
    const detach = hub.attach('phone-of-user-1', (m) => heard.push(m));
    // Must finish before the status changes, or the message could be sent while nobody is
    // listening yet.
    await detach.opened;
    try {
      await second.dev.post('/dev/orders/status', { orderid: id, status: 2 });
      // Polled because the message crosses from the other instance in its own time after the
      // reply.
      await expect
        .poll(() => heard.map((m) => [m.topic, m.data.pagename]))
        .toEqual([['users1', 'refreshambspending']]);
    } finally {
      detach();
    }
    expect(statuses(await pending(first.dev, session))).toEqual([[id, 2]]);

    // the same order through the balancer, instance after instance
    const through = new DevClient(balancer.url);
    for (let i = 0; i < 4; i++)
      expect(statuses(await pending(through, session))).toEqual([[id, 2]]);
  });

  it('end a session on every instance when it logs out on one', async () => {
    const session = await first.dev.sessionFor(1);
    // The second instance accepts the session before the log-out, so one that it wrongly
    // remembered would show below.
    expect((await pending(second.dev, session)).status).toBe('success');
    expect(await first.dev.form('user/auth/logout.php', {}, session)).toMatchObject({
      status: 'success',
    });
    expect(await pending(second.dev, session)).toMatchObject({ status: 'failure' });
  });

  it('count one address against its request limit on both instances together', async () => {
    const session = await first.dev.sessionFor(1);
    const through = new DevClient(balancer.url);
    const codes: number[] = [];
    // Sends 44 requests: split evenly that is 22 for each instance, under the limit of 40, but
    // counted together at least 4 are over it. More may be refused, since earlier cases can have
    // used part of the same minute.
    for (let i = 0; i < API_LIMIT + 4; i++)
      codes.push(
        (
          await through.formResponse(
            'user/ambulance/pending.php',
            { usersid: '1', page: '0' },
            session,
          )
        ).status,
      );
    // each instance alone would have let every one of them through
    expect(codes.filter((c) => c === 429).length).toBeGreaterThanOrEqual(4);
    // Shows that the limit was reached during the loop and not before it.
    expect(codes[0]).toBe(200);
    // another phone behind the same balancer has a limit of its own
    const other = await through.formResponse(
      'user/ambulance/pending.php',
      { usersid: '1', page: '0' },
      session,
      { 'x-forwarded-for': '10.0.0.7' },
    );
    expect(other.status).toBe(200);
  });
});
