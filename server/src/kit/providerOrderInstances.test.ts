/*
 * Runs two servers on one shared PostgreSQL database and checks that what one writes the other
 * shows at once. Orders are placed, given offers and moved through alternating instances, with the
 * pending list read on the one that did not make the change. A further test sends the same order
 * to both at the same time. All requests use one user's session, so the tests add to the same
 * lists.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FormReply } from '../testing/devClient';
import { ambulanceOrderTyped, medsOrderTyped } from '../testing/fixtures';
import { twoOnPostgresPerFile } from '../testing/twoInstances';
import type { TestServer } from '../testing/startTestServer';
import { authModule } from '../services/auth/auth';
import { homeModule } from '../services/home/home';
import { medsModule } from '../services/meds/meds';
import { ambulanceModule } from '../services/ambulance/ambulance';

/** Two instances of the server on one PostgreSQL, as behind a balancer. */
let first: TestServer;
let second: TestServer;
let session: string;
const instances = twoOnPostgresPerFile({
  modules: [authModule, homeModule, ambulanceModule, medsModule],
  pageSize: 10,
});

beforeAll(async () => {
  [first, second] = instances.servers;
  // stored in the shared database: either instance knows it
  session = await first.dev.sessionFor(1);
});

/**
 * The session is read at call time, after beforeAll has set it, and the same one goes to whichever
 * instance is asked.
 */
const post = (through: TestServer, endpoint: string, fields: Record<string, string>) =>
  through.dev.form(endpoint, fields, session);

async function firstPending(through: TestServer, service: 'ambulance' | 'meds') {
  // The two services name the user field differently, and the wrong name would leave the request
  // without its user.
  const user: Record<string, string> = service === 'meds' ? { userid: '1' } : { usersid: '1' };
  const reply = await post(through, `user/${service}/pending.php`, { ...user, page: '0' });
  // A reply without data becomes an empty list, so a check on its first entry fails as a missing
  // order, not as a type error.
  return (reply.data ?? []) as Array<Record<string, unknown>>;
}

async function devPost(through: TestServer, path: string, body: Record<string, unknown>) {
  const reply = await through.dev.post<FormReply>(path, body);
  // Checked here so that a refused dev call fails at once, not later as a puzzling list.
  expect(reply.status).toBe('success');
  return reply.data as Record<string, number>;
}

describe('orders across two instances on one PostgreSQL', () => {
  it('an ambulance ride placed on one and moved on the other is current in both lists', async () => {
    const placed = await post(first, 'user/ambulance/add.php', ambulanceOrderTyped());
    const orderid = String(placed.lastID!.orders_id);
    // both instances keep the page with the waiting order
    for (const through of [first, second])
      expect((await firstPending(through, 'ambulance'))[0]).toMatchObject({
        orders_id: Number(orderid),
        orders_status: 0,
      });

    // The body names no ambulance, so the id of the one the offer was made from is taken from the
    // reply and used to accept it.
    const { offer_ambid } = await devPost(second, '/dev/offers', { orderid, price: 9000 });
    const accept = { orderid, orderstatus: '1', ambid: String(offer_ambid) };
    expect(await post(first, 'user/ambulance/editstatus.php', accept)).toEqual({
      status: 'success',
    });
    expect((await firstPending(second, 'ambulance'))[0]).toMatchObject({
      orders_status: 1,
      orders_ambid: offer_ambid,
    });

    const moved = { orderid, status: 2, lat: 19.62, long: 37.22, announce: 'false' };
    // Moved on the second and read on the first, which has already read this page with the order
    // at status 0; a page kept from then would fail here.
    await devPost(second, '/dev/orders/status', moved);
    expect((await firstPending(first, 'ambulance'))[0]).toMatchObject({
      orders_status: 2,
      orders_amb_lat: 19.62,
      orders_amb_long: 37.22,
    });
  });

  it('a double tap spread over both instances makes one order', async () => {
    // The age sets this order apart from the one the previous test left in the same user's list.
    const order = ambulanceOrderTyped({ age: '61' });
    // Even turns go to the first instance and odd ones to the second, five each, all started
    // before any reply is awaited.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(i % 2 ? second : first, 'user/ambulance/add.php', order),
      ),
    );
    const ids = new Set(replies.map((r) => r.lastID?.orders_id));
    expect(ids.size).toBe(1);
    const listed = (await firstPending(second, 'ambulance')).filter((o) => o.orders_age === '61');
    // Also guards the check above: ten replies without an id would make a set of one undefined,
    // which cannot equal the listed ids.
    expect(listed.map((o) => o.orders_id)).toEqual([...ids]);
  });

  it('a pharmacy order paid cash on one shows its pharmacy and delivery offers on the other', async () => {
    const placed = await post(second, 'user/meds/add.php', medsOrderTyped());
    const orderid = String(placed.lastID!.orders_id);
    expect((await firstPending(first, 'meds'))[0]).toMatchObject({ orders_status: 0 });

    // The name is given so that the pending list can later be matched against it, showing that the
    // chosen pharmacy reached the other instance.
    const { offer_pharmid } = await devPost(first, '/dev/offers', {
      service: 'meds',
      orderid,
      price: 2500,
      name: 'صيدلية الاختبار',
    });
    const cash = { orderid, orderstatus: '2', pharmid: String(offer_pharmid) };
    expect(await post(second, 'user/meds/editstatus.php', cash)).toEqual({ status: 'success' });
    expect((await firstPending(first, 'meds'))[0]).toMatchObject({
      orders_status: 2,
      pharmacy: 'صيدلية الاختبار',
    });

    // Without the kind this would be another pharmacy offer; the delivery offers are read from
    // their own endpoint next.
    await devPost(first, '/dev/offers', { service: 'meds', kind: 'delivery', orderid, price: 700 });
    const offers = await post(second, 'user/meds/deloffers.php', { id: orderid, page: '0' });
    // An array in toMatchObject must match in length too, so exactly one delivery offer is
    // expected and the 2500 offer must not appear.
    expect(offers).toMatchObject({ status: 'success', data: [{ offer_price: 700 }] });
  });
});
