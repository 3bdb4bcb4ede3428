/*
 * Runs the ambulance endpoints against a real test server, from placing an order to its
 * completion, with the dev routes playing the operator. Most steps go through the app's own
 * requests; orderRow and setStatus go straight to the table, to check a result without the lists
 * or to put an order in a status without the steps that lead there. The tests compare whole lists,
 * so each counts on starting without the orders of another. The last groups check who may touch an
 * order and that a repeated request makes no second one.
 */
import { describe, expect, it } from 'vitest';
import { type FormReply } from '../../testing/devClient';
import { orderPageCache } from '../../kit/orderPageCache';
import { ambulanceOrderOnMap, ambulanceOrderTyped } from '../../testing/fixtures';
import { testServerPerFile } from '../../testing/testServerPerFile';

/**
 * The paging tests count on pages of ten.
 */
const server = testServerPerFile({ pageSize: 10 });

type Reply = FormReply;

/** As the demo user's app would post, with its session, unless the test names another. */
const post = (endpoint: string, fields: Record<string, string>, session = server.sessionFor(1)) =>
  server.dev.form(`user/ambulance/${endpoint}`, fields, session);

/** A second user, and the session its app holds. */
async function neighbour(): Promise<{ id: string; session: string }> {
  // Goes through the dev route, so the user is made by the server and gets the next free id. The
  // id is returned as text because form fields are sent as text.
  const made = await server.dev.post<{ data: { users_id: number } }>('/dev/users', {
    username: 'جار قريب',
    phone: '0955555555',
    city: 'بورتسودان',
  });
  const id = String(made.data.users_id);
  return { id, session: server.sessionFor(id) };
}
const dev = (path: string, body: Record<string, unknown>) => server.dev.post<Reply>(path, body);
const typedOrder = ambulanceOrderTyped;

/**
 * Fails at once if the order is refused, so later steps can rely on the id. Calling it twice with
 * the same fields gives the same id, since a repeat is no new order; tests that need several
 * orders vary the age.
 */
async function addOrder(over: Record<string, string> = {}): Promise<string> {
  const reply = await post('add.php', typedOrder(over));
  expect(reply.status).toBe('success');
  return String(reply.lastID!.orders_id);
}

/**
 * Reads the table itself, past the lists and their kept pages. The result is undefined once the
 * order is deleted.
 */
function orderRow(id: string) {
  return server.ctx.sql.get<{ orders_status: number; orders_ambid: number }>(
    'SELECT orders_status, orders_ambid FROM ambs_orders WHERE orders_id = ?',
    Number(id),
  );
}

/**
 * Writes any status without the rules of the endpoints. It sets the operator as well, so leaving
 * out ambid puts it back to 0.
 */
async function setStatus(id: string, status: number, ambid = 0) {
  await server.ctx.sql.run(
    'UPDATE ambs_orders SET orders_status = ?, orders_ambid = ? WHERE orders_id = ?',
    status,
    ambid,
    Number(id),
  );
}

/**
 * Works for a waiting order only, so call it before setStatus moves the order on. Without an ambid
 * in extra, the server makes a new operator for the offer.
 */
async function offer(orderid: string, price = 15000, extra: Record<string, unknown> = {}) {
  const reply = await dev('/dev/offers', { orderid, price, ...extra });
  expect(reply.status).toBe('success');
  return reply.data as { offer_id: number; offer_ambid: number };
}

/**
 * Collects the ids over all pages, in the order the server gives them. It stops at has_more false
 * or at a failure, which is also how an empty list is answered: 23 orders take three pages of 10,
 * 10 and 3.
 */
async function listIds(list: 'pending' | 'archive', usersid = '1'): Promise<string[]> {
  const ids: string[] = [];
  const session = server.sessionFor(usersid);
  for (let p = 0; ; p++) {
    const reply = await post(`${list}.php`, { usersid, page: String(p) }, session);
    if (reply.status !== 'success') break;
    ids.push(...(reply.data as Array<{ orders_id: number }>).map((o) => String(o.orders_id)));
    if (!reply.has_more) break;
  }
  return ids;
}

describe('placing an ambulance order', () => {
  it('answers the new id and lists the order with every key of the record', async () => {
    const id = await addOrder(ambulanceOrderOnMap({ gender: 'أنثى' }));
    const reply = await post('pending.php', { usersid: '1', page: '0' });
    expect(reply).toMatchObject({ status: 'success', has_more: false });
    const [order] = reply.data as Array<Record<string, unknown>>;
    // Compares the exact set of keys, so a missing key fails and an added one does too. Both sides
    // are sorted because the order of keys does not matter.
    expect(Object.keys(order).sort()).toEqual(
      [
        'orders_id',
        'orders_usersid',
        'orders_ambid',
        'orderamb',
        'orders_lat',
        'orders_long',
        'orders_dest_lat',
        'orders_dest_long',
        'orders_amb_lat',
        'orders_amb_long',
        'orders_address',
        'orders_address_dest',
        'orders_city',
        'orders_gender',
        'orders_age',
        'orders_time',
        'orders_status',
        'orders_datetime',
      ].sort(),
    );
    // The ambulance's position is 0 and 0 until an operator sends one, and "none" is the address
    // of a place chosen on the map.
    expect(order).toMatchObject({
      orders_id: Number(id),
      orders_usersid: 1,
      orders_lat: 19.61745,
      orders_long: 37.21644,
      orders_amb_lat: 0,
      orders_amb_long: 0,
      orders_address: 'none',
      orders_gender: 'أنثى',
      orders_time: '2025-03-15 09:05:00.000',
      orders_status: 0,
    });
    // Whole seconds without a fraction, unlike orders_time, which comes back in the form the app
    // sent it.
    expect(order.orders_datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['an address under 10 characters', { addressone: 'قصير' }],
    ['an address over 50 characters', { addresstwo: 'ع'.repeat(51) }],
    ['age 0', { age: '0' }],
    ['age 151', { age: '151' }],
    ['a gender outside the two', { gender: 'x' }],
    ['a latitude that is not a number', { lat: '19,6' }],
    ['a latitude beyond the pole', { lat: '91.0' }],
    ['a service time in another format', { dateTime: '15/03/2025 09:05' }],
    ['no user', { usersid: '' }],
    ['a user that does not exist', { usersid: '99' }],
  ])('refuses %s and stores nothing', async (_name, over) => {
    // toEqual wants the bare failure, so a reply that also carried an id or a reason would not
    // pass.
    expect(await post('add.php', typedOrder(over))).toEqual({ status: 'failure' });
    expect(await listIds('pending')).toEqual([]);
  });
});

describe('order lists', () => {
  it('pages return every order exactly once, newest first', async () => {
    const made: string[] = [];
    for (let i = 0; i < 23; i++) made.push(await addOrder({ age: String(20 + i) }));
    const first = await post('pending.php', { usersid: '1', page: '0' });
    expect((first.data as unknown[]).length).toBe(10);
    expect(first.has_more).toBe(true);
    const ids = await listIds('pending');
    expect(ids).toEqual([...made].reverse());
    // Page 3 would begin after 30 orders and there are 23, so it is empty and answered as a
    // failure.
    expect(await post('pending.php', { usersid: '1', page: '3' })).toEqual({ status: 'failure' });
  });

  it('pages of mixed statuses hold each list’s orders once, newest first', async () => {
    const made: Array<[string, number]> = [];
    for (let i = 0; i < 46; i++) {
      // ages differ, so no order is taken for a repeat of the one before
      const id = await addOrder({ age: String(20 + i) });
      // The statuses run from 0 to 5 in turn. Of 46 orders, 32 end up with 0 to 3 and 14 with 4 or
      // 5, so both lists span several pages and their orders lie mixed in the table.
      await setStatus(id, i % 6);
      made.push([id, i % 6]);
    }
    // The comparison with 3 is made before the one with finished, so this keeps the orders whose
    // side of the border matches the list. Reversing the order of making gives newest first.
    const newestFirst = (finished: boolean) =>
      made
        .filter(([, status]) => status > 3 === finished)
        .map(([id]) => id)
        .reverse();
    expect(await listIds('pending')).toEqual(newestFirst(false));
    expect(await listIds('archive')).toEqual(newestFirst(true));
  });

  it('never shows another user their neighbour’s orders', async () => {
    const other = await neighbour();
    const mine = await addOrder();
    // Sent with the neighbour's own session; the default one belongs to user 1 and could not place
    // an order for someone else.
    const theirs = String(
      (await post('add.php', typedOrder({ usersid: other.id }), other.session)).lastID!.orders_id,
    );
    expect(await listIds('pending', '1')).toEqual([mine]);
    expect(await listIds('pending', other.id)).toEqual([theirs]);
  });

  it('keeps "0" to "3" unfinished and the rest finished', async () => {
    const ids = [];
    for (const status of [0, 1, 2, 3, 4, 7]) {
      const id = await addOrder({ age: String(20 + status) });
      await setStatus(id, status);
      ids.push(id);
    }
    // The first four ids have the statuses 0 to 3 and the other two 4 and 7. Sorting both sides
    // leaves the order of the list out of this test.
    expect((await listIds('pending')).sort()).toEqual(ids.slice(0, 4).sort());
    expect((await listIds('archive')).sort()).toEqual(ids.slice(4).sort());
  });

  it('names the chosen operator on the order', async () => {
    const id = await addOrder();
    // A name without an ambid makes a new operator, so the name expected on the order cannot come
    // from a seeded one.
    const { offer_ambid } = await offer(id, 9000, { name: 'إسعاف الأمل' });
    expect(
      await post('editstatus.php', { orderid: id, orderstatus: '1', ambid: String(offer_ambid) }),
    ).toEqual({ status: 'success' });
    const [order] = (await post('pending.php', { usersid: '1', page: '0' })).data as Array<
      Record<string, unknown>
    >;
    expect(order).toMatchObject({
      orders_status: 1,
      orders_ambid: offer_ambid,
      orderamb: 'إسعاف الأمل',
    });
  });
});

describe('kept list pages', () => {
  // Looks at the store of kept pages from outside. The tests below read it as the number of pages
  // still valid for a user: 1 after a first page was fetched, 0 after a write to that user's
  // orders.
  const kept = (usersid: number) =>
    orderPageCache(server.ctx.sql, 'ambs_orders', 'orders_usersid').current(usersid);
  // The empty array covers the failure reply, which carries no data; the delete row needs it, as
  // its user has no orders left.
  const firstPage = async (usersid: string, session = server.sessionFor(usersid)) =>
    ((await post('pending.php', { usersid, page: '0' }, session)).data ?? []) as Array<{
      orders_id: number;
      orders_status: number;
    }>;

  // Each row changes the first user's orders in another way and is given the order's id. The last
  // one bypasses the endpoints, so a page must be dropped because the table changed and not
  // because a route said so.
  it.each([
    // another age, so it is a new order and not a repeat of the first
    ['a new order', async () => ({ added: await addOrder({ age: '46' }) })],
    ['a delete', async (id: string) => void (await post('delete.php', { orderid: id }))],
    [
      'an accepted offer',
      async (id: string) => {
        const { offer_ambid } = await offer(id);
        await post('editstatus.php', { orderid: id, orderstatus: '1', ambid: String(offer_ambid) });
      },
    ],
    [
      "the operator's status move",
      async (id: string) =>
        void (await dev('/dev/orders/status', { orderid: id, status: 2, announce: 'false' })),
    ],
    ['a write straight to the table', (id: string) => setStatus(id, 3, 1)],
  ])(
    "%s is in the user's next list; another user's kept page stays",
    async (_, write: (id: string) => Promise<unknown>) => {
      const other = await neighbour();
      const mine = await addOrder();
      await post('add.php', typedOrder({ usersid: other.id }), other.session);
      const before = await firstPage('1');
      await firstPage(other.id);
      // Makes sure both pages are kept before the write; without it, the 0 below could mean that
      // nothing had been kept at all.
      expect([await kept(1), await kept(Number(other.id))]).toEqual([1, 1]);
      await write(mine);
      // The write drops the page of the order's user and leaves the neighbour's alone.
      expect([await kept(1), await kept(Number(other.id))]).toEqual([0, 1]);
      const after = await firstPage('1');
      expect(after).not.toEqual(before);
      // Asks once more, so the list built after the write and the one served next must agree.
      expect(after).toEqual(await firstPage('1'));
    },
  );

  it('a reset forgets every kept page', async () => {
    await addOrder();
    await firstPage('1');
    await server.dev.reset();
    // Checked before the next request, which could keep a page again.
    expect(await kept(1)).toBe(0);
    expect(await post('pending.php', { usersid: '1', page: '0' })).toEqual({ status: 'failure' });
  });
});

describe('deleting an order', () => {
  it('deletes an order that waits for offers, with its offers', async () => {
    const id = await addOrder();
    await offer(id);
    expect(await post('delete.php', { orderid: id })).toEqual({ status: 'success' });
    expect(await orderRow(id)).toBeUndefined();
    // An order without offers gets this failure too, so it shows that no offer can be read any
    // longer under the deleted order's id.
    expect(await post('offers.php', { id, page: '0' })).toEqual({ status: 'failure' });
  });

  it.each([1, 2, 3, 4])('refuses an order in status %i and changes nothing', async (status) => {
    const id = await addOrder();
    // The operator is set as well, so the check below would notice if either column changed.
    await setStatus(id, status, 1);
    expect(await post('delete.php', { orderid: id })).toEqual({ status: 'failure' });
    expect(await orderRow(id)).toEqual({ orders_status: status, orders_ambid: 1 });
  });

  it('refuses an order that does not exist', async () => {
    expect(await post('delete.php', { orderid: '999' })).toEqual({ status: 'failure' });
  });
});

describe('status changes by the app', () => {
  // Acceptance needs the operator's offer on this very order, so the id to send is the one
  // returned with the offer.
  it('accepts an offer: "0" to "1" for the operator that made it', async () => {
    const id = await addOrder();
    const { offer_ambid } = await offer(id);
    const ambid = String(offer_ambid);
    expect(await post('editstatus.php', { orderid: id, orderstatus: '1', ambid })).toEqual({
      status: 'success',
    });
    expect(await orderRow(id)).toEqual({ orders_status: 1, orders_ambid: offer_ambid });
  });

  it('confirms completion: "3" to "4" by the operator the order went to', async () => {
    const id = await addOrder();
    // Puts the order straight into status 3 with operator 2. No offer is made, so completion rests
    // on the status and the operator stored on the order.
    await setStatus(id, 3, 2);
    // The priceid is accepted along with the rest and plays no part in the outcome.
    const done = { orderid: id, orderstatus: '4', ambid: '2', priceid: '6' };
    expect(await post('editstatus.php', done)).toEqual({ status: 'success' });
    expect(await orderRow(id)).toEqual({ orders_status: 4, orders_ambid: 2 });
    expect(await listIds('archive')).toEqual([id]);
  });

  // Each row gives the order's status and operator before the request, then the fields sent. One
  // thing is wrong in each: operator 3 has made no offer, for example, while in the second row the
  // offer exists and the status is what refuses.
  it.each<[string, number, number, Record<string, string>]>([
    ['acceptance of an operator that made no offer', 0, 0, { orderstatus: '1', ambid: '3' }],
    ['acceptance of an order already accepted', 1, 1, { orderstatus: '1', ambid: '1' }],
    ['completion of an order still waiting', 0, 0, { orderstatus: '4', ambid: '1' }],
    ['completion before the operator finished', 2, 1, { orderstatus: '4', ambid: '1' }],
    ['completion naming another operator', 3, 1, { orderstatus: '4', ambid: '2' }],
    ['a status only the operator sets', 1, 1, { orderstatus: '2', ambid: '1' }],
    ['a status back to waiting', 1, 1, { orderstatus: '0', ambid: '1' }],
  ])('refuses %s and changes nothing', async (_name, status, ambid, fields) => {
    const id = await addOrder();
    // Must come before setStatus, since an order that no longer waits takes no offer. It is there
    // in each row, so a refusal cannot be put down to a missing offer of operator 1.
    await offer(id, 10000, { ambid: 1 });
    await setStatus(id, status, ambid);
    expect(await post('editstatus.php', { orderid: id, ...fields })).toEqual({
      status: 'failure',
    });
    expect(await orderRow(id)).toEqual({ orders_status: status, orders_ambid: ambid });
  });
});

describe('offers', () => {
  it('lists the offers of one order with the operator and a photo that is served', async () => {
    const id = await addOrder();
    const other = await addOrder({ age: '46' });
    // An offer on another order; the single entry expected below shows that the list keeps to the
    // order asked for.
    await offer(other, 5000);
    const made = await offer(id, 15000, { name: 'إسعاف السلام', description: 'وصف قصير' });
    const reply = await post('offers.php', { id, page: '0' });
    expect(reply).toMatchObject({ status: 'success', has_more: false });
    const offers = reply.data as Array<Record<string, unknown>>;
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({
      offer_id: made.offer_id,
      offer_orderid: Number(id),
      offer_price: 15000,
      offer_ambid: made.offer_ambid,
      offeramb: 'إسعاف السلام',
      offerambdesc: 'وصف قصير',
    });
    // Builds the address from the name in the reply and fetches it, so a name without a picture
    // behind it is noticed.
    const photo = await fetch(
      `${server.url}/api//ambulance/uploads/profile/${String(offers[0].offerambphoto)}`,
    );
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  it('pages the offers and answers "failure" for an order without any', async () => {
    const id = await addOrder();
    expect(await post('offers.php', { id, page: '0' })).toEqual({ status: 'failure' });
    // Each offer gets a new operator and its own price, from 1000 to 1011, so a lost or doubled
    // offer would show in the prices.
    for (let i = 0; i < 12; i++) await offer(id, 1000 + i, { name: `إسعاف ${i}` });
    const first = await post('offers.php', { id, page: '0' });
    const second = await post('offers.php', { id, page: '1' });
    expect(first.has_more).toBe(true);
    expect(second.has_more).toBe(false);
    // Joins the page of ten and the page of two. The expected prices run upwards, so offers come
    // in the order they were made, unlike the order lists, which start with the newest.
    const prices = [...(first.data as unknown[]), ...(second.data as unknown[])].map(
      (o) => (o as { offer_price: number }).offer_price,
    );
    expect(prices).toEqual(Array.from({ length: 12 }, (_, i) => 1000 + i));
  });

  it('takes no offer for an order that no longer waits', async () => {
    const id = await addOrder();
    await setStatus(id, 1, 1);
    expect(await dev('/dev/offers', { orderid: id, price: 100 })).toMatchObject({
      status: 'failure',
    });
  });
});

describe('the operator side', () => {
  it('sets a status and the position, and refuses a bad position without writing', async () => {
    const id = await addOrder();
    await setStatus(id, 1, 1);
    expect(
      await dev('/dev/orders/status', { orderid: id, status: 2, lat: 19.6, long: 37.2 }),
    ).toEqual({ status: 'success' });
    const [order] = (await post('pending.php', { usersid: '1', page: '0' })).data as Array<
      Record<string, unknown>
    >;
    expect(order).toMatchObject({ orders_status: 2, orders_amb_lat: 19.6, orders_amb_long: 37.2 });
    // The bad latitude is sent with a valid status 3. The position is parsed before anything is
    // written, so the status has to stay at 2.
    expect(await dev('/dev/orders/status', { orderid: id, status: 3, lat: 'north' })).toMatchObject(
      { status: 'failure' },
    );
    expect((await orderRow(id))?.orders_status).toBe(2);
  });
});

describe("another user's orders", () => {
  /** An order of the demo user in the status the attack needs, and what a stranger sends. */
  const attacks: Array<[string, number, (order: string) => [string, Record<string, string>]]> = [
    ['list the pending orders', 0, () => ['pending.php', { usersid: '1', page: '0' }]],
    ['list the archive', 4, () => ['archive.php', { usersid: '1', page: '0' }]],
    ['place an order in their name', 0, () => ['add.php', typedOrder({ age: '33' })]],
    ['read the offers', 0, (order) => ['offers.php', { id: order, page: '0' }]],
    ['delete a waiting order', 0, (order) => ['delete.php', { orderid: order }]],
    [
      'accept an offer',
      0,
      (order) => ['editstatus.php', { orderid: order, orderstatus: '1', ambid: '1' }],
    ],
    [
      'confirm completion',
      3,
      (order) => ['editstatus.php', { orderid: order, orderstatus: '4', ambid: '1' }],
    ],
  ];

  // Takes whole rows of the table, so a changed column, a deleted order and an added one would
  // each show.
  const snapshot = () => server.ctx.sql.all('SELECT * FROM ambs_orders ORDER BY orders_id');

  it.each(attacks)(
    'a stranger cannot %s: the failure, and nothing changes',
    async (_name, status, request) => {
      const order = await addOrder();
      // Gives operator 1 an offer, so that acceptance would succeed for the order's own user and
      // the session is the one thing left to refuse it.
      await offer(order, 10000, { ambid: 1 });
      // Sets operator 1 on the order too, which the completion row needs for the same reason.
      await server.ctx.sql.run(
        'UPDATE ambs_orders SET orders_status = ?, orders_ambid = 1 WHERE orders_id = ?',
        status,
        Number(order),
      );
      const before = await snapshot();
      const stranger = await neighbour();
      const [endpoint, fields] = request(order);
      // Three callers: another user with a real session, one with a session nobody was given, and
      // one without any.
      for (const session of [stranger.session, 'made-up', undefined]) {
        // Does not go through post, whose default parameter would turn undefined into the session
        // of user 1 and so hide the third case.
        const reply = await server.dev.form(`user/ambulance/${endpoint}`, fields, session);
        expect(reply).toEqual({ status: 'failure' });
      }
      // Adding the neighbour after the snapshot does no harm, as it writes no order.
      expect(await snapshot()).toEqual(before);
    },
  );
});

describe('one order per tap', () => {
  it('50 identical requests in parallel make one order, and every one answers its id', async () => {
    const session = server.sessionFor(1);
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => post('add.php', typedOrder(), session)),
    );
    // A reply without an id would add undefined to the set, so one entry means the replies agree.
    const ids = new Set(replies.map((r) => r.lastID?.orders_id));
    expect([...ids]).toHaveLength(1);
    expect(replies.every((r) => r.status === 'success')).toBe(true);
    // The replies could agree while the table held more, so the list is checked for that one
    // order.
    expect(await listIds('pending')).toEqual([String([...ids][0])]);
  });

  it('a changed field is a new order, and a refused request is no first one', async () => {
    // The refused request must leave no trace that a later one could be taken to repeat.
    expect(await post('add.php', typedOrder({ age: '0' }))).toEqual({ status: 'failure' });
    const first = await addOrder();
    const second = await addOrder({ age: '46' });
    expect(second).not.toBe(first);
    // Sends the first order's fields again after another order came between, and still gets the
    // first id back. The list therefore holds two orders after three accepted requests.
    expect(await addOrder()).toBe(first);
    expect(await listIds('pending')).toHaveLength(2);
  });
});
