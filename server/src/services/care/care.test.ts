/*
 * Drives the care API end to end against a test server, from plans and registration through
 * payment states, care requests, their kept pages, the demo simulator and ownership. The helpers
 * post plain forms or multipart uploads as user 1 unless another session is given, and the dev
 * endpoints play the administration and the provider. A care request needs a subscription that is
 * both registered and activated, so most request tests run subscribe and then activate first.
 * Tests count on user 1 starting without a subscription, so nothing may carry over from one to the
 * next.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failure, SerializedReply } from '../../envelope';
import { orderPageCache } from '../../kit/orderPageCache';
import { careRegistration } from '../../testing/fixtures';
import { testServerPerFile } from '../../testing/testServerPerFile';
import { CareSimulator } from './careSimulator';
import { CareStore, remainingDays } from './careStore';
import { readLocalDateTime } from '../../kit/localDateTime';

/**
 * Two rows a page let three requests fill one page and start a second, which the paging test below
 * counts on.
 */
const server = testServerPerFile({ pageSize: 2 });

/**
 * One loose shape for the replies of all the endpoints used here. The keys of lastID differ by
 * endpoint: orders_id after a registration, requests_id's counterpart request_id after a care
 * request.
 */
interface Reply {
  status: string;
  data?: unknown;
  has_more?: boolean;
  message?: string;
  providerid?: string;
  lastID?: Record<string, number>;
}

/**
 * Bytes the upload accepts as an image, where the "<html>" blobs further down are refused. Each
 * call builds a new Blob.
 */
const png = () =>
  new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 1, 2, 3])]);

/** As the demo user's app would post, with its session, unless the test names another. */
const post = (path: string, fields: Record<string, string>, session = server.sessionFor(1)) =>
  server.dev.form<Reply>(`user/${path}`, fields, session);

/**
 * Sends each blob as a part named after its key. The file name and type are "photo.png" and
 * "image/png" whatever the blob holds, so a refused "<html>" blob shows that the content is
 * judged, not the declared type.
 */
async function upload(
  path: string,
  fields: Record<string, string>,
  files: Record<string, Blob>,
  session: string | undefined = server.sessionFor(1),
): Promise<Reply> {
  // The upload account's Basic credentials and the user's session are two separate things; the
  // ownership test keeps the first right and varies only the second.
  const { uploadUser, uploadPassword } = server.ctx.secrets;
  const parts = await Promise.all(
    Object.entries(files).map(async ([field, blob]) => ({
      field,
      name: 'photo.png',
      type: 'image/png',
      data: Buffer.from(await blob.arrayBuffer()),
    })),
  );
  const res = await server.dev.multipartResponse(
    `user/${path}`,
    fields,
    parts,
    `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`,
    session,
  );
  return (await res.json()) as Reply;
}

const dev = (path: string, body: Record<string, unknown>) => server.dev.post<Reply>(path, body);

/**
 * Registers user 1 with a receipt and returns the order's id. The subscription is then only
 * waiting for review, so a test that posts care requests must also activate it. The status is
 * asserted here so that a broken registration fails at this point and not in a later step.
 */
async function subscribe(over: Record<string, string> = {}): Promise<number> {
  const reply = await upload('careorders/addorder.php', careRegistration(over), { fileone: png() });
  expect(reply.status).toBe('success');
  return reply.lastID!.orders_id;
}

/**
 * The extra fields go into the same post: with only paymentstatus 1 the subscription gets 30 days,
 * while a remainingdays in extra takes the place of that month.
 */
async function activate(orderid: number, extra: Record<string, unknown> = {}) {
  return dev('/dev/orders/status', { service: 'careorders', orderid, paymentstatus: 1, ...extra });
}

/**
 * Call this only after a registration: without one the reply is a failure that carries no data,
 * and the cast hides the undefined.
 */
const mySubscription = async () =>
  (await post('careorders/mysubscription.php', { userid: '1' })).data as Record<string, unknown>;

describe('plans and bank accounts', () => {
  it('lists the offered plans in their order and the accounts for the transfer', async () => {
    const plans = await post('care/plans.php', { noEffect: '1' });
    expect(plans.status).toBe('success');
    const list = plans.data as Array<Record<string, unknown>>;
    // The seeded plans in order, of which only the second is highlighted; the flag comes back as 0
    // or 1, not as a boolean.
    expect(list.map((p) => p.plan_highlight)).toEqual([0, 1, 0]);
    expect(list[0]).toMatchObject({ plan_id: 1, plan_price: '25000' });
    // Features travel as one text with "|" between them, so the two bars of the first plan give
    // three entries.
    expect(String(list[0].plan_features).split('|')).toHaveLength(3);
    const accounts = await post('careorders/bankaccounts.php', { noEffect: '1' });
    expect(accounts.data).toContainEqual(
      expect.objectContaining({ setting_value_two: '3012456789' }),
    );
  });
});

describe('subscribing', () => {
  it('answers with the city provider, then shows the subscription waiting for review', async () => {
    // Before a registration the answer is a failure, not a success with empty data.
    expect((await post('careorders/mysubscription.php', { userid: '1' })).status).toBe('failure');
    const reply = await upload('careorders/addorder.php', careRegistration(), {
      fileone: png(),
      filethree: png(),
    });
    expect(reply).toMatchObject({ status: 'success', providerid: '1' });
    // Fresh from registration the payment state is 0 and remainingdays is null, not 0, since no
    // days have been started. The provider's name and phone are those of the seeded provider for
    // the user's city.
    expect(await mySubscription()).toMatchObject({
      orders_patientname: 'فاطمة علي',
      orders_diseases: 'سكري,ضغط',
      orders_paymentstatus: 0,
      orders_note: null,
      remainingdays: null,
      orderplanname: 'الباقة المتقدمة',
      orderplanprice: '45000',
      orderprovidername: 'مركز رعاية النيل',
      orderproviderphone: '0912000111',
    });
  });

  it('keeps the papers out of the public folder', async () => {
    await upload('careorders/addorder.php', careRegistration(), { fileone: png(), filetwo: png() });
    const sub = await mySubscription();
    const stored = readdirSync(join(server.ctx.options.dataDir, 'private', 'care'));
    expect(stored).toEqual(
      expect.arrayContaining([sub.orders_payment_photo, sub.orders_prescription_photo]),
    );
    // A paper that was not sent is stored as an empty text, not as null.
    expect(sub.orders_tests_photo).toBe('');
    const pub = await fetch(`${server.url}/api/care/${String(sub.orders_payment_photo)}`);
    expect(pub.status).toBe(404);
    // The same file name that is a 404 under the public API is found through the dev route, so the
    // 404 above cannot come from a missing file.
    const admin = await fetch(`${server.url}/dev/care/papers/${String(sub.orders_payment_photo)}`);
    expect(admin.status).toBe(200);
  });

  // In the last case the receipt is a good image and only the prescription is bad. The valid
  // receipt must then leave no file behind either, which is why the folder is counted and not just
  // the reply checked.
  it.each([
    ['no receipt', {}],
    ['a receipt that is not an image', { fileone: new Blob(['<html>']) }],
    ['a prescription that is not an image', { fileone: png(), filetwo: new Blob(['<html>']) }],
  ])('refuses %s and keeps no file of it', async (_name, files) => {
    const folder = join(server.ctx.options.dataDir, 'private', 'care');
    // The folder may not exist until a first paper is stored, so a missing one counts as 0.
    // Comparing with the count from before leaves files of earlier tests out of the result.
    const before = existsSync(folder) ? readdirSync(folder).length : 0;
    const reply = await upload('careorders/addorder.php', careRegistration(), files);
    expect(reply.status).toBe('failure');
    expect((await post('careorders/mysubscription.php', { userid: '1' })).status).toBe('failure');
    expect(existsSync(folder) ? readdirSync(folder).length : 0).toBe(before);
  });

  // Each case changes a registration that is otherwise accepted and comes with a good receipt, so
  // the changed fields alone cause the refusal. The first case blanks two fields because either
  // one is enough to name a disease. The unknown user 999 is posted with user 1's session.
  it.each([
    ['no disease at all', { diseases: '', diseasesother: '' }],
    ['an age of 0', { age: '0' }],
    ['a phone of 8 digits', { phone: '09123456' }],
    ['an unknown plan', { planid: '99' }],
    ['a doctor followed without a name', { doctorname: '' }],
    ['an unknown user', { usersid: '999' }],
  ])('refuses %s', async (_name, over) => {
    const reply = await upload('careorders/addorder.php', careRegistration(over), {
      fileone: png(),
    });
    expect(reply.status).toBe('failure');
  });

  // The two forms differ in the patient's name, so they are two registrations and not one form
  // sent twice. Either may win, hence the sorted statuses; the loser must get the code that tells
  // the app a subscription is already there.
  it('makes one subscription of two registrations sent at once', async () => {
    const replies = await Promise.all(
      ['فاطمة علي', 'آمنة علي'].map((patientname) =>
        upload('careorders/addorder.php', careRegistration({ patientname }), { fileone: png() }),
      ),
    );
    expect(replies.map((r) => r.status).sort()).toEqual(['failure', 'success']);
    expect(replies.find((r) => r.status === 'failure')).toMatchObject({
      message: 'SUBSCRIPTION_EXISTS',
    });
    // Counts the stored rows as well, since a refused reply alone would not show that nothing was
    // written.
    expect(
      await server.ctx.sql.value('SELECT COUNT(*) FROM care_orders WHERE orders_usersid = 1'),
    ).toBe(1);
  });

  it('gives "0" as the provider of a city no provider serves', async () => {
    // Moves the user to a city without a seeded provider. The registration still succeeds, with
    // "0" as a text in the reply and no provider name on the subscription.
    await server.ctx.sql.run("UPDATE users SET users_city = 'كسلا' WHERE users_id = 1");
    const reply = await upload('careorders/addorder.php', careRegistration(), { fileone: png() });
    expect(reply).toMatchObject({ status: 'success', providerid: '0' });
    expect(await mySubscription()).toMatchObject({ orderprovidername: null });
  });
});

describe('payment states and days', () => {
  it('activates for a month, then counts the days the administration sets', async () => {
    const orderid = await subscribe();
    await activate(orderid);
    expect(await mySubscription()).toMatchObject({ orders_paymentstatus: 1, remainingdays: 30 });
    // Zero and negative days come back as set: a subscription three days past its end shows -3 and
    // is not cut off at 0.
    for (const days of [12, 0, -3]) {
      await dev('/dev/orders/status', { service: 'careorders', orderid, remainingdays: days });
      expect((await mySubscription()).remainingdays).toBe(days);
    }
  });

  it('takes a new receipt only from the owner while the payment has a problem', async () => {
    const orderid = await subscribe();
    // The session stays user 1's even when usersid is "2", so that call tests the owner named in
    // the form against the subscription's own.
    const repay = (usersid: string) =>
      upload('careorders/repay.php', { orderid: String(orderid), usersid }, { fileone: png() });
    // Refused because the payment is still under review (0). After state 2 is set the owner's
    // receipt is taken, and the subscription goes back to 0 for another review.
    expect((await repay('1')).status).toBe('failure');
    await dev('/dev/orders/status', { service: 'careorders', orderid, paymentstatus: 2 });
    expect((await repay('2')).status).toBe('failure');
    expect((await repay('1')).status).toBe('success');
    expect(await mySubscription()).toMatchObject({ orders_paymentstatus: 0 });
  });

  it('sets the provider and the note', async () => {
    const orderid = await subscribe();
    // A provider name without a providerid creates a provider and assigns it in one post, together
    // with the note.
    await dev('/dev/orders/status', {
      service: 'careorders',
      orderid,
      providername: 'ممرضة سعاد',
      providerphone: '0999111222',
      note: 'قياس الضغط صباحاً',
    });
    const details = await post('careorders/details.php', { orderid: String(orderid) });
    expect(details.data).toMatchObject({
      orderprovidername: 'ممرضة سعاد',
      orderproviderphone: '0999111222',
      orders_note: 'قياس الضغط صباحاً',
    });
  });

  // the times are the marketplace's, as the backend writes them
  it.each([
    [10, '2025-03-01 09:00:00', 10],
    [10, '2025-03-01 08:59:00', 11],
    [10, '2025-03-11 09:00:00', 0],
    [10, '2025-03-14 09:00:00', -3],
  ])('counts a started day: expiry in %i days seen at %s gives %i', (_d, now, expected) => {
    // Part days round up. At 08:59 on 1 March, ten days and one minute are left, which gives 11; a
    // minute later it is exactly 10. Past the expiry the count goes below zero, so 14 March at
    // 09:00 gives -3.
    expect(remainingDays('2025-03-11 09:00:00', readLocalDateTime(now))).toBe(expected);
  });
});

describe('care requests', () => {
  const addRequest = (over: Record<string, string> = {}, files: Record<string, Blob> = {}) =>
    upload(
      'carerequests/add.php',
      { usersid: '1', type: 'nursing', details: 'قياس الضغط', ...over },
      files,
    );
  // Pages count from 0 and are sent as text, so "1" asks for the second page.
  const list = async (name: string, page = '0') =>
    post(`carerequests/${name}.php`, { userid: '1', page });

  // Walks through the states that must refuse: no subscription, one under review, and one that is
  // paid but has 0 days left. With 5 days on the same order the request goes through, so both the
  // payment state and the days decide.
  it('refuses a request without an active subscription', async () => {
    expect(await addRequest()).toMatchObject({ message: 'NO_ACTIVE_SUBSCRIPTION' });
    const orderid = await subscribe();
    expect(await addRequest()).toMatchObject({ message: 'NO_ACTIVE_SUBSCRIPTION' });
    await activate(orderid, { remainingdays: 0 });
    expect(await addRequest()).toMatchObject({ message: 'NO_ACTIVE_SUBSCRIPTION' });
    await dev('/dev/orders/status', { service: 'careorders', orderid, remainingdays: 5 });
    expect((await addRequest({}, { fileone: png() })).status).toBe('success');
  });

  it.each([
    ['an unknown type', { type: 'surgery' }],
    ['details of blanks', { details: '   ' }],
  ])('refuses %s', async (_name, over) => {
    // With an active subscription in place, the changed field is the only thing left that can
    // refuse the request.
    await activate(await subscribe());
    expect((await addRequest(over)).status).toBe('failure');
  });

  it('pages the pending list, moves requests on, and deletes only pending ones of the owner', async () => {
    await activate(await subscribe());
    const ids: number[] = [];
    for (const type of ['nursing', 'tests', 'medications'])
      ids.push((await addRequest({ type })).lastID!.request_id);
    // Newest first: of nursing, tests and medications posted in that order, page 0 holds
    // medications and tests, and page 1 holds nursing alone.
    const first = await list('pending');
    expect(first.has_more).toBe(true);
    expect((first.data as Array<{ request_type: string }>).map((r) => r.request_type)).toEqual([
      'medications',
      'tests',
    ]);
    expect((await list('pending', '1')).data).toHaveLength(1);

    await dev('/dev/orders/status', {
      service: 'carerequests',
      requestid: ids[0],
      status: 'workingon',
    });
    await dev('/dev/orders/status', {
      service: 'carerequests',
      requestid: ids[1],
      status: 'archive',
    });
    expect((await list('workingon')).data).toMatchObject([{ request_id: ids[0] }]);
    expect((await list('archive')).data).toMatchObject([{ request_id: ids[1] }]);

    const del = (requestid: number, usersid = '1') =>
      post('carerequests/delete.php', { requestid: String(requestid), usersid });
    // Three deletes in an order that matters: one already being worked on, a pending one under
    // another user's id, then the pending one by its owner. The last empties the list, and an
    // empty list answers with a failure.
    expect((await del(ids[0])).status).toBe('failure');
    expect((await del(ids[2], '2')).status).toBe('failure');
    expect((await del(ids[2])).status).toBe('success');
    expect((await list('pending')).status).toBe('failure');
  });
});

describe('kept request pages', () => {
  // Names the same table and owner column as the pages the endpoints keep, so the counts here
  // include pages that were kept by requests over HTTP.
  const cache = () => orderPageCache(server.ctx.sql, 'care_requests', 'request_usersid');
  const kept = (usersid: number) => cache().kept(usersid);
  /** Whether the user's first pending page is served as it was kept, without a read. */
  const servedKept = async (usersid: number) => {
    // The callback runs only when no kept page can serve, and it then hands over a failure in
    // place of a real list. Use this where a kept page is expected; what a user sees after a write
    // is read through the endpoint instead.
    let read = false;
    await cache().page('pending', usersid, 0, () => {
      read = true;
      return Promise.resolve(SerializedReply.of(failure()));
    });
    return !read;
  };
  // SQLite lets go of a writer's pages at once; on PostgreSQL the next read finds them stale,
  // and pages of earlier tests stay until read
  const dropsAtOnce = () => server.ctx.sql.engine === 'sqlite';
  // An empty list is a failure without data, so it is turned into []. That lets the delete case,
  // which leaves user 1 with no request, be compared like the others.
  const firstPage = async (usersid: string, session = server.sessionFor(usersid)) =>
    ((await post('carerequests/pending.php', { userid: usersid, page: '0' }, session)).data ??
      []) as Array<{ request_id: number; request_status: number }>;
  /** Gives the user an active subscription and one pending request, whose id it answers. */
  async function subscriber(usersid: string, session: string): Promise<number> {
    const reply = await upload(
      'careorders/addorder.php',
      careRegistration({ usersid }),
      { fileone: png() },
      session,
    );
    await activate(reply.lastID!.orders_id);
    const added = await upload(
      'carerequests/add.php',
      { usersid, type: 'nursing', details: 'قياس الضغط' },
      {},
      session,
    );
    return added.lastID!.request_id;
  }

  // Three writes go through the API and the last goes straight to the table, so forgetting a page
  // must not depend on which route made the change. Each write is given the id of user 1's pending
  // request; the new request has no use for it.
  it.each([
    [
      'a new request',
      async () =>
        void (await upload(
          'carerequests/add.php',
          { usersid: '1', type: 'tests', details: 'سكر' },
          {},
        )),
    ],
    [
      'a delete',
      async (id: number) =>
        void (await post('carerequests/delete.php', { requestid: String(id), usersid: '1' })),
    ],
    [
      "the provider's move",
      async (id: number) =>
        void (await dev('/dev/orders/status', {
          service: 'carerequests',
          requestid: id,
          status: 'workingon',
        })),
    ],
    [
      'a write straight to the table',
      async (id: number) =>
        void (await server.ctx.sql.run(
          'UPDATE care_requests SET request_status = 2 WHERE request_id = ?',
          id,
        )),
    ],
  ])(
    "%s is in the user's next list; another user's kept page stays",
    async (_, write: (id: number) => Promise<unknown>) => {
      const made = await dev('/dev/users', {
        username: 'جار قريب',
        phone: '0955555555',
        city: 'بورتسودان',
      });
      const other = String((made.data as { users_id: number }).users_id);
      const mine = await subscriber('1', server.sessionFor(1));
      await subscriber(other, server.sessionFor(other));
      // Both users' first pages are read so that they are kept before the write; without that the
      // checks after it would prove nothing.
      const before = await firstPage('1');
      await firstPage(other);
      expect([await servedKept(1), await servedKept(Number(other))]).toEqual([true, true]);
      if (dropsAtOnce()) expect([kept(1), kept(Number(other))]).toEqual([1, 1]);
      await write(mine);
      if (dropsAtOnce()) expect(kept(1)).toBe(0);
      expect(await servedKept(Number(other))).toBe(true);
      const after = await firstPage('1');
      // The fresh list must differ from the one kept before the write, and a second read must give
      // the same content as the first.
      expect(after).not.toEqual(before);
      expect(after).toEqual(await firstPage('1'));
    },
  );

  // After the reset the endpoint must answer as for an empty list; a page left over from before
  // would still show the request.
  it('a reset forgets every kept page', async () => {
    await subscriber('1', server.sessionFor(1));
    await firstPage('1');
    await server.dev.reset();
    if (dropsAtOnce()) expect(kept(1)).toBe(0);
    expect(await post('carerequests/pending.php', { userid: '1', page: '0' })).toEqual({
      status: 'failure',
    });
  });
});

describe('the demo administration and provider', () => {
  it('approves a receipt for a month, then accepts and completes a request', async () => {
    // Built by hand with 5 ms steps so the test can wait for the outcome. It is told of the
    // receipt and of the request directly, and the polls repeat until its steps have reached the
    // store.
    const simulator = new CareSimulator(new CareStore(server.ctx), {
      reviewMs: 5,
      requestStepMs: 5,
    });
    try {
      const orderid = await subscribe();
      simulator.receiptSent(orderid);
      await expect.poll(async () => (await mySubscription()).remainingdays).toBe(30);
      const requestid = (
        await upload('carerequests/add.php', { usersid: '1', type: 'tests', details: 'سكر' }, {})
      ).lastID!.request_id;
      simulator.requestPosted(requestid);
      await expect
        .poll(async () => (await post('carerequests/archive.php', { userid: '1', page: '0' })).data)
        .toMatchObject([{ request_id: requestid }]);
    } finally {
      // Closed even when an expectation fails, so the simulator does not outlive the test.
      simulator.close();
    }
  });
});

describe('only the owner', () => {
  it('reads, repays, lists, posts and deletes with its own session only', async () => {
    const made = await dev('/dev/users', {
      username: 'جار قريب',
      phone: '0955555555',
      city: 'بورتسودان',
    });
    const stranger = server.sessionFor((made.data as { users_id: number }).users_id);
    const orderid = await subscribe();
    await activate(orderid);
    const requestid = (
      await upload('carerequests/add.php', { usersid: '1', type: 'tests', details: 'سكر' }, {})
    ).lastID!.request_id;
    // Puts the payment into the state in which the owner may send a new receipt. Otherwise the
    // repay calls below would be refused for the state and would say nothing about the session.
    await dev('/dev/orders/status', { service: 'careorders', orderid, paymentstatus: 2 });
    const order = String(orderid);
    // Another user's real session, one that was never issued, and none at all.
    for (const session of [stranger, 'made-up', undefined]) {
      // Calls the form helper directly because post would replace an undefined session with user
      // 1's.
      const as = (path: string, fields: Record<string, string>) =>
        server.dev.form<Reply>(`user/${path}`, fields, session);
      expect(await as('careorders/details.php', { orderid: order })).toEqual({ status: 'failure' });
      expect(await as('careorders/mysubscription.php', { userid: '1' })).toEqual({
        status: 'failure',
      });
      expect(await as('carerequests/pending.php', { userid: '1', page: '0' })).toEqual({
        status: 'failure',
      });
      expect(
        await as('carerequests/delete.php', { requestid: String(requestid), usersid: '1' }),
      ).toEqual({ status: 'failure' });
      const repay = await upload(
        'careorders/repay.php',
        { orderid: order, usersid: '1' },
        { fileone: png() },
        session ?? '', // "" sends no session header; undefined would take the demo user's
      );
      expect(repay.status).toBe('failure');
      const posted = await upload(
        'carerequests/add.php',
        { usersid: '1', type: 'tests', details: 'سكر' },
        {},
        session ?? '',
      );
      // refused for the session itself, before the subscription is looked at
      expect(posted).toEqual({ status: 'failure' });
    }
    // The refusals must also have changed nothing: an accepted receipt would have set the state
    // back to 0, and an accepted delete or post would have left zero or two pending requests.
    expect(await mySubscription()).toMatchObject({ orders_paymentstatus: 2 });
    expect((await post('carerequests/pending.php', { userid: '1', page: '0' })).data).toHaveLength(
      1,
    );
  });
});
