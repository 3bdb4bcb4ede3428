/*
 * Tests the laboratory orders through the HTTP endpoints, from placing and listing to offers,
 * acceptance and completion. Requests go out as user 1 of one server shared by the file, while the
 * dev control paths play the laboratory's part. Where a reply can't show the effect, the tests
 * read the orders table or the upload folder directly. The folder is emptied and the order counter
 * reset before each test, so a list or a folder can be compared as a whole.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FormReply, UploadFile } from '../../testing/devClient';
import { labsOrderRecipe, labsOrderTyped, tinyPng } from '../../testing/fixtures';
import { testServerPerFile } from '../../testing/testServerPerFile';
import { pushHub, type DeliveredMessage } from '../push/hub';
import { UPLOAD_FOLDER } from './labsStore';

/**
 * The paging test counts on this size: its 12 orders fill page 0 with ten and leave two for page
 * 1.
 */
const server = testServerPerFile({ pageSize: 10 });

// stored uploads are files, which a reset of the database leaves
beforeEach(() => {
  // With force, a folder that no test has created yet is not an error.
  rmSync(join(server.ctx.publicDir, UPLOAD_FOLDER), { recursive: true, force: true });
});

/** As the demo user's app would post, with its session. */
const post = (endpoint: string, fields: Record<string, string>) =>
  server.dev.form(`user/labs/${endpoint}`, fields, server.sessionFor(1));
const dev = (path: string, body: Record<string, unknown>) =>
  server.dev.post<FormReply>(path, { service: 'labs', ...body });

/**
 * The Basic authorization header for photo uploads, built from the server's own secrets, so it
 * follows whatever values the test server runs with.
 */
function credential(): string {
  const { uploadUser, uploadPassword } = server.ctx.secrets;
  return `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`, 'utf8').toString('base64')}`;
}

/**
 * A valid PNG part; a test overrides just the property it wants wrong.
 */
const photo = (over: Partial<UploadFile> = {}): UploadFile => ({
  field: 'files',
  name: 'recipe.png',
  type: 'image/png',
  data: tinyPng(),
  ...over,
});

async function upload(fields: Record<string, string>, files: UploadFile[] = [photo()]) {
  const res = await server.dev.multipartResponse(
    'user/labs/add.php',
    fields,
    files,
    credential(),
    server.sessionFor(1),
  );
  return { code: res.status, reply: (await res.json()) as FormReply };
}

/**
 * Names of the stored photos. The folder is removed before each test, so a missing one counts as
 * empty.
 */
const stored = () => {
  const dir = join(server.ctx.publicDir, UPLOAD_FOLDER);
  return existsSync(dir) ? readdirSync(dir) : [];
};

let placed = 0;
beforeEach(() => {
  placed = 0;
});

/** A typed order, each a second later than the one before: a repeat would answer the first. */
async function addTyped(over: Record<string, string> = {}): Promise<string> {
  // Gives "00", "01" and so on; after 60 orders in one test the seconds repeat, and the 61st would
  // match the first.
  const second = String(placed++ % 60).padStart(2, '0');
  // The overrides are spread last, so a test that passes its own dateTime gives up the distinct
  // second.
  const reply = await post(
    'add.php',
    labsOrderTyped({ dateTime: `2025-03-15 09:05:${second}.000`, ...over }),
  );
  expect(reply.status).toBe('success');
  return String(reply.lastID!.orders_id);
}

/**
 * Makes an offer through the dev API and returns the id of the laboratory that made it, not the
 * offer's own id; acceptance and completion are posted with that laboratory id.
 */
async function labOffer(orderid: string, price = 6000): Promise<string> {
  const reply = await dev('/dev/offers', { orderid, price });
  expect(reply.status).toBe('success');
  return String((reply.data as { offer_labid: number }).offer_labid);
}

/**
 * Reads page 0 only, so at most ten orders. An empty list is answered as a failure without data,
 * which becomes [] here.
 */
async function listed(list: 'pending' | 'archive'): Promise<Array<Record<string, unknown>>> {
  const reply = await post(`${list}.php`, { userid: '1', page: '0' });
  return (reply.data ?? []) as Array<Record<string, unknown>>;
}

const status = (id: string) =>
  server.ctx.sql.value<number>(
    'SELECT orders_status FROM labs_orders WHERE orders_id = ?',
    Number(id),
  );

/**
 * Writes the status straight to the table, past the endpoints' rules, so an order can reach a
 * state without any offer or acceptance.
 */
const setStatus = (id: string, s: number) =>
  server.ctx.sql.run('UPDATE labs_orders SET orders_status = ? WHERE orders_id = ?', s, Number(id));

describe('placing a laboratory order', () => {
  it('keeps typed tests and a typed place, and lists them with every key of the record', async () => {
    const id = await addTyped();
    const [order] = await listed('pending');
    // Both sides are sorted, so key order is free, but a missing or an additional key fails.
    expect(Object.keys(order).sort()).toEqual(
      [
        'orders_id',
        'orders_usersid',
        'orders_labid',
        'orderlab',
        'orders_patient',
        'orders_test_text',
        'orders_test_image',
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
    // A typed order carries fillers for what it lacks: "none" for the photo, 0 for the coordinates
    // and a fixed text for the laboratory not chosen yet.
    expect(order).toMatchObject({
      orders_id: Number(id),
      orderlab: 'لم يتم الاختيار بعد',
      orders_test_text: 'سكر صائم، صورة دم كاملة',
      orders_test_image: 'none',
      orders_lat: 0,
      orders_nur_lat: 0,
      orders_address: 'حي المطار مربع 5 قرب المسجد',
      orders_gender: 'أنثى',
      orders_age: '34',
      orders_time: '2025-03-15 09:05:00.000',
      orders_status: 0,
    });
  });

  it('stores a prescription photo under a name of its own and serves it below the API root', async () => {
    const { code, reply } = await upload(labsOrderRecipe());
    expect(code).toBe(200);
    expect(reply.status).toBe('success');
    const [order] = await listed('pending');
    // The mirror image of a typed order: here the tests and the address are "none" and the photo
    // has a name.
    expect(order).toMatchObject({ orders_test_text: 'none', orders_address: 'none' });
    const name = String(order.orders_test_image);
    // 36 characters of hex digits and dashes, so the client's file name, recipe.png, must not
    // survive.
    expect(name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(stored()).toEqual([name]);
    // The path holds a double slash after "api", so this also pins that the server resolves such
    // an address.
    const res = await fetch(`${server.url}/api//user/labs/uploads/${name}`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(tinyPng())).toBe(true);
  });

  it.each([
    ['a patient of 9 characters', { patient: 'ع'.repeat(9) }],
    ['a patient of 31 characters', { patient: 'ع'.repeat(31) }],
    ['tests of 1 character', { tests_input: 'س' }],
    ['tests of 151 characters', { tests_input: 'س'.repeat(151) }],
    ['an address of 14 characters', { address: 'ع'.repeat(14) }],
    ['age 0', { age: '0' }],
    ['age 151', { age: '151' }],
    ['age 1a', { age: '1a' }],
    ['a gender outside the two', { gender: 'x' }],
    ['a visit time in another format', { dateTime: '15/03/2025 09:05' }],
    ['no city', { city: '' }],
  ])('refuses %s and stores nothing', async (_name, over) => {
    // Each case changes one field of an order that is accepted in other tests, so the refusal
    // comes from that field. The reply must be the bare failure, with no message.
    expect(await post('add.php', labsOrderTyped(over))).toEqual({ status: 'failure' });
    expect(await listed('pending')).toEqual([]);
  });

  it.each([
    [
      'a file that is not an image',
      [photo({ data: Buffer.from('%PDF-1.4 not a photo') })],
      { status: 'failure', message: 'NOT_AN_IMAGE' },
    ],
    ['a photo in another part', [photo({ field: 'image' })], { status: 'failure' }],
    ['two photos', [photo(), photo()], { status: 'failure' }],
  ])('refuses %s and keeps no file', async (_name, files, reply) => {
    // The first case still claims image/png and a .png name; only its bytes are wrong, so the
    // server has to look at the content. It is also the one case answered with a message.
    expect((await upload(labsOrderRecipe(), files)).reply).toEqual(reply);
    expect(await listed('pending')).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('refuses a photo order whose fields fail without storing its photo, and any without the credential', async () => {
    // The credential and the photo are good here and only the patient's name is too short, so the
    // fields must be checked before the file is kept.
    expect((await upload(labsOrderRecipe({ patient: 'قصير' }))).reply.status).toBe('failure');
    const res = await server.dev.multipartResponse('user/labs/add.php', labsOrderRecipe(), [
      photo(),
    ]);
    expect(res.status).toBe(401);
    // Covers both attempts above: neither the failed fields nor the missing credential may leave a
    // file.
    expect(stored()).toEqual([]);
  });
});

describe('laboratory order lists', () => {
  it('pages pending orders newest first and moves finished ones to the archive', async () => {
    const made: string[] = [];
    for (let i = 0; i < 12; i++) made.push(await addTyped());
    const first = await post('pending.php', { userid: '1', page: '0' });
    expect(first).toMatchObject({ status: 'success', has_more: true });
    const second = await post('pending.php', { userid: '1', page: '1' });
    expect(second.has_more).toBe(false);
    const ids = [...(first.data as unknown[]), ...(second.data as unknown[])].map((o) =>
      String((o as { orders_id: number }).orders_id),
    );
    // The two pages joined must be all 12 ids, newest first, which also rules out an order
    // repeated or lost at the page border.
    expect(ids).toEqual([...made].reverse());
    await setStatus(made[0], 4);
    // Status 3 is not finished yet: this order must stay out of the archive, where only the one
    // with status 4 appears.
    await setStatus(made[1], 3);
    expect((await listed('archive')).map((o) => String(o.orders_id))).toEqual([made[0]]);
    expect(await post('archive.php', { userid: '2', page: '0' })).toEqual({ status: 'failure' });
  });
});

describe('deleting a laboratory order', () => {
  it('deletes a waiting order with its offers and photo, never one a laboratory took', async () => {
    // A photo order with an offer, so that the deletion has a file and an offer row to take along.
    await upload(labsOrderRecipe());
    const [order] = await listed('pending');
    const id = String(order.orders_id);
    await labOffer(id);
    expect(await post('delete.php', { orderid: id })).toEqual({ status: 'success' });
    expect(stored()).toEqual([]);
    expect(await post('offers.php', { id, page: '0' })).toEqual({ status: 'failure' });

    // Status 1 alone marks the order as taken; no laboratory id is set, so the refusal must rest
    // on the status.
    const taken = await addTyped();
    await setStatus(taken, 1);
    expect(await post('delete.php', { orderid: taken })).toEqual({ status: 'failure' });
    expect(await status(taken)).toBe(1);
  });
});

describe('offers, acceptance and completion', () => {
  it('lists the offers with the laboratory name, description and photo', async () => {
    const id = await addTyped();
    const labid = await labOffer(id, 7500);
    const reply = await post('offers.php', { id, page: '0' });
    expect(reply).toMatchObject({ status: 'success', has_more: false });
    const [offer] = reply.data as Array<Record<string, unknown>>;
    expect(offer).toMatchObject({
      offer_orderid: Number(id),
      offer_price: 7500,
      offer_labid: Number(labid),
      offerlab: 'معمل تجريبي',
      offerlabdesc: 'فحوصات منزلية.',
    });
    const photoRes = await fetch(`${server.url}/api/labs/uploads/profile/${offer.offerlabphoto}`);
    expect(photoRes.status).toBe(200);
  });

  it('accepts only an offering laboratory of a waiting order, and completes only a visited one', async () => {
    const id = await addTyped();
    const labid = await labOffer(id);
    // An id well away from the offering laboratory's, standing for one that made no offer on this
    // order.
    const other = String(Number(labid) + 100);
    const edit = (fields: Record<string, string>) =>
      post('editstatus.php', { orderid: id, ...fields });

    // The order of these calls matters. While the order waits, a laboratory without an offer and
    // an early completion are both refused; then the real offer is accepted. After that a second
    // acceptance fails because the order no longer waits, and the user may not set status 2
    // either.
    expect(await edit({ orderstatus: '1', labid: other })).toEqual({ status: 'failure' });
    expect(await edit({ orderstatus: '4', labid, priceid: '4' })).toEqual({ status: 'failure' });
    expect(await edit({ orderstatus: '1', labid })).toEqual({ status: 'success' });
    expect((await listed('pending'))[0]).toMatchObject({ orders_labid: Number(labid) });
    expect(await edit({ orderstatus: '1', labid })).toEqual({ status: 'failure' });
    expect(await edit({ orderstatus: '2', labid })).toEqual({ status: 'failure' });

    // The laboratory's side moves the order to 3, the state completion needs, and sends the
    // position checked at the end.
    await dev('/dev/orders/status', { orderid: id, status: 3, lat: 19.61, long: 37.21 });
    // The status is now right, so only the wrong laboratory id can cause this refusal.
    expect(await edit({ orderstatus: '4', labid: other, priceid: '4' })).toEqual({
      status: 'failure',
    });
    expect(await edit({ orderstatus: '4', labid, priceid: '4' })).toEqual({ status: 'success' });
    const [done] = await listed('archive');
    expect(done).toMatchObject({ orders_status: 4, orders_nur_lat: 19.61, orders_nur_long: 37.21 });
  });

  it('tells the user of a change the laboratory made, with the page the pending list reloads on', async () => {
    const id = await addTyped();
    const received: DeliveredMessage[] = [];
    const hub = pushHub(server.ctx);
    await hub.subscribe('device-of-user-1', 'users1');
    // Waiting for the connection to open before the status changes ensures the device is attached
    // when the message is sent.
    await hub.attach('device-of-user-1', (m) => received.push(m)).opened;
    expect(await dev('/dev/orders/status', { orderid: id, status: 2 })).toEqual({
      status: 'success',
    });
    // Delivery runs apart from the HTTP reply, so the hub must catch up before the received
    // messages are compared.
    await hub.caughtUp();
    // The whole list is compared, so a second message for the same change would fail too.
    expect(received.map((m) => m.data.pagename)).toEqual(['refreshlabspending']);
    expect(await status(id)).toBe(2);
    expect(await dev('/dev/orders/status', { orderid: '999', status: 2 })).toMatchObject({
      status: 'failure',
    });
  });
});
