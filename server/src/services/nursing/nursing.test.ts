/*
 * Drives the nursing service over HTTP as the app does, with form posts and a session, and plays
 * the nurse through the dev routes. Most tests place an order with addOrder, bring it to the state
 * they need by an offer, a dev call or a direct SQL update, then read it back through details or
 * the lists. Refusals are checked twice: by the bare "failure" reply and by the stored order being
 * unchanged. Since an identical order is answered with the earlier id, tests that need several
 * orders vary the age.
 */
import { describe, expect, it } from 'vitest';
import { nursingOrderOnMap, nursingOrderTyped } from '../../testing/fixtures';
import { testServerPerFile } from '../../testing/testServerPerFile';
import { pushHub, type DeliveredMessage } from '../push/hub';
import { nursingModule } from './nursing';

/**
 * Ten orders to a page: the paging test exceeds it with 13, and the benchmark test stays below it
 * with 8. The exact list checks rely on each test starting without orders.
 */
const server = testServerPerFile({ pageSize: 10 });

/** As the demo user's app would post, with its session, unless the test names another. */
const post = (endpoint: string, fields: Record<string, string>, session = server.sessionFor(1)) =>
  server.dev.form(`user/nursingorders/${endpoint}`, fields, session);
/**
 * The nurse's side and demo controls; `body` is spread last, so a test could override the service
 * name.
 */
const dev = (path: string, body: Record<string, unknown>) =>
  server.dev.post<{ status: string; data?: unknown }>(path, { service: 'nursingorders', ...body });

/**
 * Checks success here, so that a refused order fails at once and not later as a puzzling missing
 * id. The id is returned as text because form fields carry text.
 */
async function addOrder(fields: Record<string, string> = nursingOrderTyped()): Promise<string> {
  const reply = await post('add.php', fields);
  expect(reply.status).toBe('success');
  return String(reply.lastID!.orders_id);
}

type Row = Record<string, unknown>;

/**
 * A refused request becomes undefined, so a test can tell a missing order from one with unexpected
 * values.
 */
async function details(orderid: string): Promise<Row | undefined> {
  const reply = await post('details.php', { orderid });
  return reply.status === 'success' ? (reply.data as Row[])[0] : undefined;
}

/**
 * Writes straight to the table, past every rule on moves, to reach states such as "3" without
 * playing the steps before. The nurse id falls back to 0 unless the test gives one.
 */
async function setStatus(id: string, status: number, nurseid = 0) {
  await server.ctx.sql.run(
    'UPDATE nursing_orders SET orders_status = ?, orders_nurseid = ? WHERE orders_id = ?',
    status,
    nurseid,
    Number(id),
  );
}

/**
 * Works only while the order waits for offers, so it has to come before any setStatus that moves
 * the order on.
 */
async function offer(orderid: string, extra: Record<string, unknown> = {}) {
  const reply = await dev('/dev/offers', { orderid, price: 7000, ...extra });
  expect(reply.status).toBe('success');
  return reply.data as { offer_id: number; offer_nurseid: number };
}

/**
 * Collects the ids of all pages in the order served. An empty list is answered with "failure",
 * which ends the loop and gives an empty array.
 */
async function listIds(
  list: 'pending' | 'archive',
  userid = '1',
  session = server.sessionFor(1),
): Promise<string[]> {
  const ids: string[] = [];
  // With 13 orders, page 0 brings ten and has_more, page 1 brings three and the loop stops. A page
  // that repeated or skipped an order would show in the ids.
  for (let p = 0; ; p++) {
    const reply = await post(`${list}.php`, { userid, page: String(p) }, session);
    if (reply.status !== 'success') break;
    ids.push(...(reply.data as Array<{ orders_id: number }>).map((o) => String(o.orders_id)));
    if (!reply.has_more) break;
  }
  return ids;
}

describe('placing a nursing order', () => {
  it('keeps the service text as sent and answers every key of the record', async () => {
    const id = await addOrder(nursingOrderOnMap({ service: '[حقن, فك غرز]', gender: 'أنثى' }));
    const order = await details(id);
    // Both sides are sorted, so the order of the keys is free, but a missing or an additional key
    // fails.
    expect(Object.keys(order!).sort()).toEqual(
      [
        'orders_id',
        'orders_usersid',
        'orders_nurseid',
        'ordernurse',
        'orders_service',
        'orders_lat',
        'orders_long',
        'orders_nur_lat',
        'orders_nur_long',
        'orders_address',
        'orders_city',
        'orders_gender',
        'orders_age',
        'orders_time',
        'orders_status',
        'orders_datetime',
      ].sort(),
    );
    // Before a nurse is chosen the name is a fixed text and the nurse's position is 0.
    expect(order).toMatchObject({
      orders_id: Number(id),
      orders_usersid: 1,
      orders_service: '[حقن, فك غرز]',
      orders_lat: 19.61745,
      orders_long: 37.21644,
      orders_nur_lat: 0,
      orders_address: 'none',
      orders_gender: 'أنثى',
      orders_time: '2025-03-15 09:05:00.000',
      orders_status: 0,
      ordernurse: 'لم يتم الاختيار بعد',
    });
    // The list must show the same record as details, value for value, and no other order.
    expect(await post('pending.php', { userid: '1', page: '0' })).toMatchObject({
      status: 'success',
      data: [order],
    });
  });

  it.each([
    ['one service', 'فك غرز'],
    ['nothing ticked', '[]'],
    ['one service ticked', '[حقن]'],
    ['every service, in the order ticked', '[خدمات القسطرة, حقن, تركيب درب, غيار عمليات, فك غرز]'],
  ])('takes %s: %s', async (_name, service) => {
    // The text must come back character for character: brackets, separators and the order of
    // ticking included.
    const id = await addOrder(nursingOrderOnMap({ service }));
    expect((await details(id))?.orders_service).toBe(service);
  });

  it.each([
    ['an address of 14 characters', { address: 'ع'.repeat(14) }],
    ['an address over 50 characters', { address: 'ع'.repeat(51) }],
    ['a service that is not offered', { service: 'تدليك' }],
    ['the multi-service tile as a service', { service: 'خدمات متعددة' }],
    ['a list without its brackets', { service: 'حقن, فك غرز' }],
    ['a list naming a service twice', { service: '[حقن, حقن]' }],
    ['a list with an unknown service', { service: '[حقن, تدليك]' }],
    ['age 151', { age: '151' }],
    ['a gender outside the two', { gender: 'x' }],
    ['a latitude beyond the pole', { lat: '91.0' }],
    ['a service time in another format', { dateTime: '15/03/2025 09:05' }],
    ['no user', { usersid: '' }],
  ])('refuses %s and stores nothing', async (_name, over) => {
    // toEqual admits no further key, so the reply gives no reason; the empty list then shows that
    // nothing was stored before the refusal.
    expect(await post('add.php', nursingOrderTyped(over))).toEqual({ status: 'failure' });
    expect(await listIds('pending')).toEqual([]);
  });

  it('takes an address of 15 characters', async () => {
    // The shortest address accepted; the table above refuses 14 characters, so the two fix the
    // limit from both sides.
    await addOrder(nursingOrderTyped({ address: 'ع'.repeat(15) }));
    expect(await listIds('pending')).toHaveLength(1);
  });
});

describe('order lists and details', () => {
  it('pages every order exactly once, newest first, by "userid"', async () => {
    const made: string[] = [];
    // Ages 20 to 32 keep the orders distinct; identical ones would all answer with the first id
    // and leave a single order to page.
    for (let i = 0; i < 13; i++)
      made.push(await addOrder(nursingOrderTyped({ age: String(20 + i) })));
    // A second user's order, placed last, would come first in the list if the user filter were
    // missing.
    const neighbour = await server.dev.otherUser();
    const theirs = await post(
      'add.php',
      nursingOrderTyped({ usersid: neighbour.id }),
      neighbour.session,
    );
    expect(await listIds('pending')).toEqual([...made].reverse());
    expect(await listIds('pending', neighbour.id, neighbour.session)).toEqual([
      String(theirs.lastID!.orders_id),
    ]);
    // the ambulance's field name is not this service's
    expect(await post('pending.php', { usersid: '1', page: '0' })).toEqual({ status: 'failure' });
  });

  it('keeps "0" to "3" unfinished and the rest finished', async () => {
    const ids = [];
    for (const status of [0, 1, 2, 3, 4, 7]) {
      const id = await addOrder(nursingOrderTyped({ age: String(20 + status) }));
      await setStatus(id, status);
      ids.push(id);
    }
    // Sorted on both sides because only membership matters here. The first four ids have statuses
    // 0 to 3, the other two 4 and 7, so an unlisted status counts as finished.
    expect((await listIds('pending')).sort()).toEqual(ids.slice(0, 4).sort());
    expect((await listIds('archive')).sort()).toEqual(ids.slice(4).sort());
  });

  it('details answer the current state, with the nurse and position', async () => {
    const id = await addOrder(nursingOrderOnMap());
    const { offer_nurseid } = await offer(id, { name: 'سعاد محمد' });
    await post('editstatus.php', { orderid: id, orderstatus: '1', nurseid: String(offer_nurseid) });
    // Status and position travel in one call, and details must show both along with the nurse
    // chosen one line earlier.
    await dev('/dev/orders/status', { orderid: id, status: 2, lat: 19.62, long: 37.2 });
    expect(await details(id)).toMatchObject({
      orders_status: 2,
      orders_nurseid: offer_nurseid,
      ordernurse: 'سعاد محمد',
      orders_nur_lat: 19.62,
      orders_nur_long: 37.2,
    });
  });

  it('answers "failure" for the details of an order that does not exist', async () => {
    expect(await post('details.php', { orderid: '999' })).toEqual({ status: 'failure' });
  });
});

describe('ownership', () => {
  it('answers only the owner’s session, for every endpoint that names an order or an offer', async () => {
    const id = await addOrder();
    const { offer_id, offer_nurseid } = await offer(id);
    const stranger = await server.dev.otherUser();
    const asStranger = (endpoint: string, fields: Record<string, string>) =>
      post(endpoint, fields, stranger.session);
    // Each request is well formed and names user 1's data; only the session is another's. The
    // endpoint is passed to expect as its message, so a failure inside the loop says which one
    // answered.
    for (const [endpoint, fields] of [
      ['details.php', { orderid: id }],
      ['offers.php', { id, page: '0' }],
      ['offerdetails.php', { id: String(offer_id) }],
      ['editstatus.php', { orderid: id, orderstatus: '1', nurseid: String(offer_nurseid) }],
      ['delete.php', { orderid: id }],
      ['pending.php', { userid: '1', page: '0' }],
      ['add.php', nursingOrderTyped({ age: '50' })],
    ] as const)
      expect(await asStranger(endpoint, fields), endpoint).toEqual({ status: 'failure' });
    // The loop also tried to accept and to delete the order, so an order still at "0" shows that
    // neither took effect.
    expect(await details(id)).toMatchObject({ orders_status: 0 });
    expect(await post('details.php', { orderid: id }, '')).toEqual({ status: 'failure' });
  });

  it('answers a repeated order with the first one’s id', async () => {
    const first = await addOrder();
    // Both calls send the same default fields, and the list must still hold one order only.
    expect(await addOrder()).toBe(first);
    expect(await listIds('pending')).toEqual([first]);
  });
});

describe('deleting an order', () => {
  it('deletes an order that waits for offers, with its offers', async () => {
    const id = await addOrder();
    const { offer_id } = await offer(id);
    expect(await post('delete.php', { orderid: id })).toEqual({ status: 'success' });
    expect(await details(id)).toBeUndefined();
    // The offer has to go with its order; its id was read before the delete, as nothing leads to
    // it afterwards.
    expect(await post('offerdetails.php', { id: String(offer_id) })).toEqual({
      status: 'failure',
    });
  });

  it.each([1, 2, 3, 4])('refuses an order in status %i and keeps it', async (status) => {
    const id = await addOrder();
    // The status is set directly, so no offer exists and the refusal rests on the status.
    await setStatus(id, status, 1);
    expect(await post('delete.php', { orderid: id })).toEqual({ status: 'failure' });
    expect(await details(id)).toMatchObject({ orders_status: status });
  });
});

describe('status changes by the app', () => {
  it('accepts a nurse who made an offer, and confirms the end with "priceid" "2"', async () => {
    const id = await addOrder();
    // The nurse comes from the offer just made, because acceptance is refused for one who made
    // none.
    const nurseid = String((await offer(id)).offer_nurseid);
    expect(await post('editstatus.php', { orderid: id, orderstatus: '1', nurseid })).toEqual({
      status: 'success',
    });
    // The dev route jumps from "1" to "3", the status from which the user may confirm the end.
    await dev('/dev/orders/status', { orderid: id, status: 3 });
    const done = { orderid: id, orderstatus: '4', nurseid, priceid: '2' };
    expect(await post('editstatus.php', done)).toEqual({ status: 'success' });
    expect(await listIds('archive')).toEqual([id]);
  });

  // Each row gives a label, the stored status and nurse, and the fields the app posts. For
  // example, status 3 with nurse 1 refuses a completion that names nurse 2.
  it.each<[string, number, number, Record<string, string>]>([
    ['acceptance of a nurse who made no offer', 0, 0, { orderstatus: '1', nurseid: '3' }],
    ['acceptance of an order already accepted', 1, 1, { orderstatus: '1', nurseid: '1' }],
    ['completion of an order still waiting', 0, 0, { orderstatus: '4', nurseid: '1' }],
    ['completion before the nurse finished', 2, 1, { orderstatus: '4', nurseid: '1' }],
    ['completion naming another nurse', 3, 1, { orderstatus: '4', nurseid: '2' }],
    ['a status only the nurse sets', 1, 1, { orderstatus: '2', nurseid: '1' }],
    ['the ambulance field name', 0, 0, { orderstatus: '1', ambid: '1' }],
  ])('refuses %s and changes nothing', async (_name, status, nurseid, fields) => {
    const id = await addOrder();
    // Nurse 1 has an offer in every row, so a refusal comes from the mismatch in that row and not
    // from a missing offer. It precedes setStatus because an accepted order takes no offers.
    await offer(id, { nurseid: 1 });
    await setStatus(id, status, nurseid);
    expect(await post('editstatus.php', { orderid: id, ...fields })).toEqual({
      status: 'failure',
    });
    // The nurse is compared as well as the status, since a refused move could still have
    // overwritten the nurse.
    expect(await details(id)).toMatchObject({ orders_status: status, orders_nurseid: nurseid });
  });
});

describe('offers', () => {
  it('lists an order’s offers and details one, with a photo that is served', async () => {
    const id = await addOrder();
    // An offer on another order, which must not appear in this order's list; the different age
    // makes it a separate order.
    await offer(await addOrder(nursingOrderTyped({ age: '33' })), { nurseid: 2 });
    const made = await offer(id, { price: 6500, name: 'هدى علي', description: 'ممرضة أطفال' });
    const reply = await post('offers.php', { id, page: '0' });
    expect(reply).toMatchObject({ status: 'success', has_more: false });
    const offers = reply.data as Row[];
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({
      offer_id: made.offer_id,
      offer_orderid: Number(id),
      offer_price: 6500,
      offer_nurseid: made.offer_nurseid,
      offernurse: 'هدى علي',
      offernursedesc: 'ممرضة أطفال',
    });
    // Date and time to the second, without the milliseconds that the order's own time carries.
    expect(offers[0].offer_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await post('offerdetails.php', { id: String(made.offer_id) })).toEqual({
      status: 'success',
      data: [offers[0]],
    });
    // The photo field holds a bare file name, joined here to the upload path; the double slash is
    // part of the request being tested.
    const photo = await fetch(
      `${server.url}/api//nurse/uploads/profile/${String(offers[0].offernursephoto)}`,
    );
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  it('answers "failure" for an order without offers and takes none once accepted', async () => {
    const id = await addOrder();
    expect(await post('offers.php', { id, page: '0' })).toEqual({ status: 'failure' });
    // The same order first answers "failure" for having no offers, then moves to "1", where a new
    // offer is refused as well.
    await setStatus(id, 1, 1);
    expect(await dev('/dev/offers', { orderid: id, price: 100 })).toMatchObject({
      status: 'failure',
    });
  });

  it('seeds the demo nurses with names, descriptions and photos', async () => {
    const nurses = await server.ctx.sql.all<{
      nurse_name: string;
      nurse_desc: string;
      nurse_photo: string;
    }>('SELECT nurse_name, nurse_desc, nurse_photo FROM nurses');
    // A lower bound, so more demo nurses can be added; each must still pass the checks on name,
    // description and photo below.
    expect(nurses.length).toBeGreaterThanOrEqual(3);
    for (const n of nurses) {
      expect(n.nurse_name.length).toBeGreaterThan(0);
      expect(n.nurse_desc.length).toBeGreaterThan(20);
      expect(n.nurse_photo).toMatch(/^nurse\d+\.png$/);
    }
  });
});

describe('the nurse side', () => {
  it('moves an order, tells the user which list reloads, and refuses a bad position', async () => {
    const id = await addOrder();
    await setStatus(id, 1, 1);
    const received: DeliveredMessage[] = [];
    const hub = pushHub(server.ctx);
    await hub.subscribe('device-of-user-1', 'users1');
    // Waiting for `opened` ensures the device is connected before the order moves.
    await hub.attach('device-of-user-1', (m) => received.push(m)).opened;
    expect(await dev('/dev/orders/status', { orderid: id, status: 2 })).toEqual({
      status: 'success',
    });
    // Delivery is asynchronous: without this wait the list could be read before the push arrives.
    await hub.caughtUp();
    // Exactly one message, on the user's own topic, with the page name that tells the app what to
    // reload.
    expect(received.map((m) => [m.topic, m.data.pagename])).toEqual([
      ['users1', 'refreshnursingpending'],
    ]);
    // The status alone would be a plain step forward; the latitude that is not a number makes the
    // whole call fail.
    expect(await dev('/dev/orders/status', { orderid: id, status: 3, lat: 'north' })).toMatchObject(
      { status: 'failure' },
    );
    // Still "2": the status must not be written when the position sent with it is refused.
    expect(await details(id)).toMatchObject({ orders_status: 2 });
  });
});

describe('the benchmark entry', () => {
  it('fills the pending lists that its request reads, in every status', async () => {
    const bench = nursingModule.bench!;
    await bench.seed(server.ctx, 50, 5);
    const statuses = await server.ctx.sql.column(
      'SELECT DISTINCT orders_status FROM nursing_orders ORDER BY 1',
    );
    // Every status from "0" to "4" must occur, finished orders included, so the pending request
    // has rows to filter out.
    expect(statuses).toEqual([0, 1, 2, 3, 4]);
    const reply = await server.dev.form(
      bench.pending.endpoint,
      bench.pending.fields(2, 0),
      server.sessionFor(2),
    );
    expect(reply).toMatchObject({ status: 'success', has_more: false });
    // 50 orders over 5 users are 10 each, two in each of the five statuses; the two at "4" are
    // finished, which leaves 8 on a page of ten.
    expect(reply.data).toHaveLength(8);
  });
});
