/*
 * Exercises the pharmacy endpoints over HTTP as the demo user, from placing an order to its
 * archive. Small helpers post forms, upload photos and play the pharmacies and delivery workers
 * through the /dev controls; they check their own replies, so a broken setup fails where it
 * happens. Outcomes are read back through the pending list, and uploads through the files left on
 * disk. Refusals mostly come as the status "failure" in the reply, so the tests look at the HTTP
 * code only where it differs.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FormReply, UploadFile } from '../../testing/devClient';
import { medsOrderRecipe, medsOrderTyped, tinyPng } from '../../testing/fixtures';
import { testServerPerFile } from '../../testing/testServerPerFile';
import { UPLOAD_FOLDER } from './medsStore';

/**
 * The paging test counts on this size: 12 orders make one page of 10 and one of 2.
 */
const server = testServerPerFile({ pageSize: 10 });

// stored uploads are files, which a reset of the database leaves
beforeEach(() => {
  // `force` keeps a folder that does not exist yet from being an error.
  rmSync(join(server.ctx.publicDir, UPLOAD_FOLDER), { recursive: true, force: true });
});

/** As the demo user's app would post, with its session, unless the test names another. */
const post = (endpoint: string, fields: Record<string, string>, session = server.sessionFor(1)) =>
  server.dev.form(`user/meds/${endpoint}`, fields, session);

/**
 * The HTTP Basic header for uploads: user and password joined by a colon, in base64, taken from
 * the running server's own secrets.
 */
function credential(): string {
  const { uploadUser, uploadPassword } = server.ctx.secrets;
  return `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`, 'utf8').toString('base64')}`;
}

/**
 * A valid photo by default; `over` is spread last, so a test replaces just the part it wants to be
 * wrong.
 */
const photo = (over: Partial<UploadFile> = {}): UploadFile => ({
  field: 'files',
  name: 'recipe.png',
  type: 'image/png',
  data: tinyPng(),
  ...over,
});

/**
 * Sends the credential and user 1's session along with the files. The HTTP code is returned beside
 * the reply because an oversized photo is refused with 413, other bad photos with 200 and
 * "failure".
 */
async function upload(
  endpoint: string,
  fields: Record<string, string>,
  files: UploadFile[] = [photo()],
): Promise<{ code: number; reply: FormReply }> {
  const res = await server.dev.multipartResponse(
    `user/meds/${endpoint}`,
    fields,
    files,
    credential(),
    server.sessionFor(1),
  );
  return { code: res.status, reply: (await res.json()) as FormReply };
}

/**
 * The folder is removed before each test and may not have been made again, so a missing one counts
 * as no files.
 */
const stored = () => {
  const dir = join(server.ctx.publicDir, UPLOAD_FOLDER);
  return existsSync(dir) ? readdirSync(dir) : [];
};

/**
 * Returns the id as text, the form in which the endpoints take it.
 */
async function addTyped(over: Record<string, string> = {}): Promise<string> {
  const reply = await post('add.php', medsOrderTyped(over));
  expect(reply.status).toBe('success');
  return String(reply.lastID!.orders_id);
}

const dev = (path: string, body: Record<string, unknown>) =>
  server.dev.post<FormReply>(path, { service: 'meds', ...body });

/**
 * Without a `pharmid` in `extra` the offer comes from a newly added test pharmacy, so the id to
 * accept has to be taken from the reply.
 */
async function pharmacyOffer(orderid: string, extra: Record<string, unknown> = {}) {
  const reply = await dev('/dev/offers', { orderid, price: 4500, comment: 'كل الأصناف', ...extra });
  expect(reply.status).toBe('success');
  return String((reply.data as { offer_pharmid: number }).offer_pharmid);
}

/**
 * The `kind` selects the delivery control, which accepts only a paid order that is to be
 * delivered. With no `delid` given, a new worker is added and its id returned.
 */
async function deliveryOffer(orderid: string) {
  const reply = await dev('/dev/offers', { orderid, price: 700, kind: 'delivery' });
  expect(reply.status).toBe('success');
  return String((reply.data as { offer_delid: number }).offer_delid);
}

/**
 * Looks at the first page only, the ten newest orders. An empty list answers "failure" without
 * data, which ends as undefined here, the same as an order that is not listed.
 */
async function pendingOrder(id: string): Promise<Record<string, unknown> | undefined> {
  const reply = await post('pending.php', { userid: '1', page: '0' });
  const rows = (reply.data ?? []) as Array<Record<string, unknown>>;
  return rows.find((o) => String(o.orders_id) === id);
}

describe('placing a pharmacy order', () => {
  it('keeps a typed list with its place and answers the new id', async () => {
    const id = await addTyped({ receive_type: '2' });
    const order = await pendingOrder(id);
    expect(order).toMatchObject({
      orders_usersid: 1,
      orders_pharmid: null,
      pharmacy: 'لم يتم الاختيار بعد',
      orders_delid: null,
      orders_med_text: 'بنادول 500 ملغ شريطين',
      orders_med_image: 'none',
      orders_lat: 0,
      orders_address: 'حي المطار مربع 5 قرب المسجد',
      orders_city: 'بورتسودان',
      orders_status: 0,
      orders_receive_type: 2,
    });
    // toMatchObject ignores extra keys, so this check pins the exact set: a column added to the
    // list or dropped from it fails here.
    expect(Object.keys(order!).sort()).toEqual(
      [
        'orders_id',
        'orders_usersid',
        'orders_pharmid',
        'pharmacy',
        'pharmlat',
        'pharmlong',
        'orders_delid',
        'delivery',
        'delcar',
        'orders_med_text',
        'orders_med_image',
        'orders_lat',
        'orders_long',
        'orders_del_lat',
        'orders_del_long',
        'orders_address',
        'orders_city',
        'orders_paymethod',
        'orders_status',
        'orders_datetime',
        'orders_receive_type',
      ].sort(),
    );
  });

  it('stores a prescription photo under a name of its own', async () => {
    // The client's file name contains a path, to show that nothing of it reaches the disk.
    const { reply } = await upload('add.php', medsOrderRecipe(), [
      photo({ name: '../../etc/passwd.png' }),
    ]);
    expect(reply.status).toBe('success');
    const order = await pendingOrder(String(reply.lastID!.orders_id));
    expect(order).toMatchObject({ orders_med_text: 'none', orders_address: 'none' });
    const name = String(order!.orders_med_image);
    // 36 characters of hex digits and dashes, the shape of a UUID, with the extension kept.
    expect(name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(stored()).toEqual([name]);
    // The doubled slash is deliberate: the photo has to be served under this form of the path too.
    const res = await fetch(`${server.url}/api//${UPLOAD_FOLDER}/${name}`);
    expect(res.status).toBe(200);
  });

  // One field is changed at a time in an otherwise valid order, so the refusal comes from that
  // rule. The lengths lie just outside the limits: 6 and 251 around 7 to 250, and 14 below 15.
  it.each([
    ['a list of 6 characters', { meds_input: 'ب'.repeat(6) }],
    ['a list of 251 characters', { meds_input: 'ب'.repeat(251) }],
    ['a typed address of 14 characters', { address: 'ح'.repeat(14) }],
    ['a receive type other than 1 or 2', { receive_type: '3' }],
    ['no user', { usersid: '' }],
  ])('refuses %s', async (_name, over) => {
    expect((await post('add.php', medsOrderTyped(over))).status).toBe('failure');
  });

  // The first two are refused by the service with HTTP 200, the third with 413 for its 9 MiB.
  it.each([
    ['a file that is not an image', [photo({ data: Buffer.from('%PDF-1.4 not an image') })], 200],
    ['two photos', [photo(), photo()], 200],
    ['a photo over the size limit', [photo({ data: Buffer.alloc(9 * 1024 * 1024, 0xff) })], 413],
  ])('refuses %s and stores nothing', async (_name, files, code) => {
    const res = await upload('add.php', medsOrderRecipe(), files);
    expect(res.code).toBe(code);
    expect(res.reply.status).toBe('failure');
    expect(stored()).toEqual([]);
    // An empty pending list answers "failure", so this shows that no order was stored either.
    expect((await post('pending.php', { userid: '1', page: '0' })).status).toBe('failure');
  });

  it('refuses a photo without the upload credential', async () => {
    // Posted directly, since upload() would add the credential.
    const res = await server.dev.multipartResponse('user/meds/add.php', medsOrderRecipe(), [
      photo(),
    ]);
    expect(res.status).toBe(401);
    expect(stored()).toEqual([]);
  });
});

describe('pharmacy offers and payment', () => {
  it('lists offers with the pharmacy, its account and the order’s receive type', async () => {
    const id = await addTyped();
    // A page without offers answers "failure", not an empty list.
    expect((await post('offers.php', { id, page: '0' })).status).toBe('failure');
    // Names pharmacy 1, so that the seeded name, place and account can be compared; a pharmacy
    // added by the control would have test values.
    const pharmid = await pharmacyOffer(id, { pharmid: 1 });
    const reply = await post('offers.php', { id, page: '0' });
    expect(reply.data).toEqual([
      {
        offer_id: 1,
        offer_orderid: Number(id),
        offer_price: 4500,
        offer_pharmid: Number(pharmid),
        pharmacy: 'صيدلية الشفاء',
        pharmlat: 19.6158,
        pharmlong: 37.2164,
        mbokname: 'صيدلية الشفاء للأدوية',
        mboknumber: '3012458',
        offer_comment: 'كل الأصناف',
        paymethod: 0,
        receivetype: 1,
      },
    ]);
  });

  it('accepts cash only for a pharmacy that offered, and only once', async () => {
    const id = await addTyped();
    const pharmid = await pharmacyOffer(id);
    const cash = { orderid: id, orderstatus: '2', pharmid };
    // Pharmacy 2 made no offer. The refusal leaves the order at status 0, so the same request with
    // the right pharmacy succeeds next.
    expect((await post('editstatus.php', { ...cash, pharmid: '2' })).status).toBe('failure');
    expect((await post('editstatus.php', cash)).status).toBe('success');
    // The order is at status 2 by now, and the cash move no longer applies.
    expect((await post('editstatus.php', cash)).status).toBe('failure');
    expect(await pendingOrder(id)).toMatchObject({
      orders_status: 2,
      orders_pharmid: Number(pharmid),
      pharmacy: 'صيدلية تجريبية',
      orders_paymethod: 0,
    });
  });

  it('keeps a transfer receipt and waits for the pharmacy to check it', async () => {
    const id = await addTyped();
    const pharmid = await pharmacyOffer(id);
    const fields = { orderid: id, orderstatus: '1', pharmid, paymethod: '1' };
    const { reply } = await upload('editstatus.php', fields);
    expect(reply.status).toBe('success');
    expect(await pendingOrder(id)).toMatchObject({ orders_status: 1, orders_paymethod: 1 });
    // The receipt's name is not among the list's columns, so it is read from the table.
    const row = (await server.ctx.sql.get(
      'SELECT orders_receipt FROM meds_orders WHERE orders_id = ?',
      Number(id),
    )) as { orders_receipt: string };
    // Exactly one file, and it is the one the order points to: no stray copy is left behind.
    expect(stored()).toEqual([row.orders_receipt]);
  });

  it('a receipt for an order that cannot take it leaves no file', async () => {
    const id = await addTyped();
    // Pharmacy 1 exists but made no offer for this order, so the photo arrives and is then dropped
    // along with the refusal.
    const fields = { orderid: id, orderstatus: '1', pharmid: '1', paymethod: '1' };
    expect((await upload('editstatus.php', fields)).reply.status).toBe('failure');
    expect(stored()).toEqual([]);
    expect(await pendingOrder(id)).toMatchObject({ orders_status: 0 });
  });
});

describe('delivery and completion', () => {
  // An order with the fixture's receive type 1, paid in cash and so at status 2, the state in
  // which delivery workers may offer.
  async function paidDelivered(): Promise<string> {
    const id = await addTyped();
    const pharmid = await pharmacyOffer(id);
    const cash = await post('editstatus.php', { orderid: id, orderstatus: '2', pharmid });
    expect(cash.status).toBe('success');
    return id;
  }

  it('takes a delivery offer only from a worker that offered, then completes at "5"', async () => {
    const id = await paidDelivered();
    expect((await post('deloffers.php', { id, page: '0' })).status).toBe('failure');
    const delid = await deliveryOffer(id);
    expect((await post('deloffers.php', { id, page: '0' })).data).toEqual([
      {
        offer_id: 1,
        offer_orderid: Number(id),
        offer_price: 700,
        offer_delid: Number(delid),
        delivery: 'عامل توصيل تجريبي',
        delcar: 'دراجة نارية',
      },
    ]);
    const accept = { orderid: id, orderstatus: '3', delid };
    // Worker 1 made no offer for this order.
    expect((await post('editstatusdel.php', { ...accept, delid: '1' })).status).toBe('failure');
    expect((await post('editstatusdel.php', accept)).status).toBe('success');
    // Completion is tried at status 3 first and refused, since it is possible only from 5.
    const done = { orderid: id, orderstatus: '6', delid, priceid: '5' };
    expect((await post('editstatusdel.php', done)).status).toBe('failure');
    // Stands in for the worker's journey: sets status 5 and a position directly.
    await dev('/dev/orders/status', { orderid: id, status: 5, lat: 19.61, long: 37.21 });
    expect(await pendingOrder(id)).toMatchObject({
      orders_status: 5,
      orders_delid: Number(delid),
      delivery: 'عامل توصيل تجريبي',
      orders_del_lat: 19.61,
    });
    // Even at status 5 the worker named has to be the one who was accepted.
    expect((await post('editstatusdel.php', { ...done, delid: '1' })).status).toBe('failure');
    expect((await post('editstatusdel.php', done)).status).toBe('success');
    // Status 6 takes the order out of the pending list, and the next check finds it in the
    // archive.
    expect(await pendingOrder(id)).toBeUndefined();
    const archive = await post('archive.php', { userid: '1', page: '0' });
    expect(archive.data).toMatchObject([{ orders_id: Number(id), orders_status: 6 }]);
  });

  it('completes a collected order that no worker carried, named "null"', async () => {
    const id = await addTyped({ receive_type: '2' });
    const pharmid = await pharmacyOffer(id);
    await post('editstatus.php', { orderid: id, orderstatus: '2', pharmid });
    // Refused although the order is paid, because receive type 2 means that the user collects it.
    expect((await dev('/dev/offers', { orderid: id, price: 700, kind: 'delivery' })).status).toBe(
      'failure',
    );
    await dev('/dev/orders/status', { orderid: id, status: 5 });
    // No worker was ever assigned, and the text "null" says so; the service turns it into a real
    // null before comparing.
    const done = { orderid: id, orderstatus: '6', delid: 'null', priceid: '5' };
    expect((await post('editstatusdel.php', done)).status).toBe('success');
  });

  it('keeps an order its owner’s: another user’s session reads, moves and deletes none of it', async () => {
    const id = await addTyped();
    const pharmid = await pharmacyOffer(id);
    const made = await server.dev.post<{ data: { users_id: number } }>('/dev/users', {
      username: 'جار قريب',
      phone: '0955555555',
      city: 'بورتسودان',
    });
    const other = server.sessionFor(made.data.users_id);
    // The ids are real and the offer exists, so the other user's session is the reason for these
    // refusals. They run at once, which is fine because none of them may change anything.
    const refused = [
      post('pending.php', { userid: '1', page: '0' }, other),
      post('offers.php', { id, page: '0' }, other),
      post('deloffers.php', { id, page: '0' }, other),
      post('editstatus.php', { orderid: id, orderstatus: '2', pharmid }, other),
      post('editstatusdel.php', { orderid: id, orderstatus: '6', delid: 'null' }, other),
      post('delete.php', { orderid: id }, other),
    ];
    expect((await Promise.all(refused)).map((r) => r.status)).toEqual(Array(6).fill('failure'));
    // Still present and at status 0, so neither the deletion nor the cash payment took effect.
    expect(await pendingOrder(id)).toMatchObject({ orders_status: 0 });
  });

  it('deletes an order only while it waits for offers', async () => {
    // Paid, hence at status 2 and past the point where the user may delete it.
    const id = await paidDelivered();
    expect((await post('delete.php', { orderid: id })).status).toBe('failure');
    const waiting = await addTyped({ meds_input: 'شراب كحة للأطفال' });
    expect((await post('delete.php', { orderid: waiting })).status).toBe('success');
    expect(await pendingOrder(waiting)).toBeUndefined();
  });
});

describe('pages', () => {
  it('returns every order once across pages, newest first', async () => {
    const ids: string[] = [];
    // Posted one after the other, so the ids rise in the order of `ids`.
    for (let i = 0; i < 12; i++)
      ids.push(await addTyped({ meds_input: `بنادول 500 ملغ × ${i + 1}` }));
    const first = await post('pending.php', { userid: '1', page: '0' });
    const second = await post('pending.php', { userid: '1', page: '1' });
    expect(first.has_more).toBe(true);
    expect(second.has_more).toBe(false);
    const listed = [...(first.data as unknown[]), ...(second.data as unknown[])].map((o) =>
      String((o as { orders_id: number }).orders_id),
    );
    // Comparing the joined pages with the full reversed list catches a wrong order, a gap and a
    // duplicate at the page border alike.
    expect(listed).toEqual([...ids].reverse());
  });
});
