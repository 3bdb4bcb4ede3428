/*
 * Drives the radiology endpoints over HTTP against a seeded test server, checking replies rather
 * than the store's rows. The directory tests read the seeded centres; the booking tests add an
 * order through the app's endpoint, move it as the provider through the dev control, and read it
 * back from the user's lists. Counts such as a single pending booking hold only when bookings from
 * other tests are gone, so each test has to start from the seed alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushHub, type DeliveredMessage } from '../push/hub';
import { testServerPerFile } from '../../testing/testServerPerFile';
import { radiologyModule } from './radiology';

/**
 * Three rows a page is small enough that the eight seeded centres need three pages: 3, 3 and 2.
 */
const server = testServerPerFile({ pageSize: 3 });

type Row = Record<string, unknown>;
/**
 * All but the status is optional, because a failure reply carries the status alone.
 */
interface Reply {
  status: string;
  data?: Row[];
  has_more?: boolean;
  phones?: Row[];
  services?: Row[];
  lastID?: { orders_id: number };
}

/** A post as the demo user's app sends it, with its session; `session` "" sends none. */
const post = (endpoint: string, fields: Record<string, string>, session = server.sessionFor(1)) =>
  server.dev.form<Reply>(`user/radiologyorders/${endpoint}`, fields, session || undefined);

/**
 * Plays the provider's side. Only the HTTP status is returned, so a caller can tell an accepted
 * move (200) from one on an unknown order (409).
 */
async function moveOrder(body: Record<string, unknown>): Promise<number> {
  const res = await server.dev.postResponse('/dev/orders/status', {
    service: 'radiologyorders',
    ...body,
  });
  return res.status;
}

/**
 * Sends the directory form with blank filters, so a test names only the filter it is about.
 */
const centers = (over: Record<string, string> = {}) =>
  post('centers.php', { noEffect: '1', page: '0', search: '', city: '', examtype: '', ...over });

const names = (reply: Reply) => (reply.data ?? []).map((c) => c.radcenter_name);

/**
 * A booking that is accepted as it stands: centre 1 is open and offers this examination. A test
 * overrides one or two fields, so a refusal can be put down to those.
 */
const booking = (over: Record<string, string> = {}) => ({
  usersid: '1',
  radcenterid: '1',
  patient: 'علي',
  age: '30',
  gender: 'ذكر',
  service: 'موجات صوتية للبطن',
  bookdate: '2025-03-14 00:00:00.000',
  ...over,
});

describe('the centres directory', () => {
  it('pages through every centre exactly once', async () => {
    const seen: unknown[] = [];
    for (let page = 0; ; page++) {
      const reply = await centers({ page: String(page) });
      seen.push(...names(reply));
      if (!reply.has_more) break;
    }
    // Both checks are needed: a centre shown twice while another is skipped would still give a
    // length of 8, and only the set would shrink.
    expect(seen).toHaveLength(8);
    expect(new Set(seen).size).toBe(8);
  });

  it.each([
    ['a centre name', { search: 'البحر' }, ['مركز البحر الأحمر للتصوير الطبي']],
    ['an examination, typed without hamza', { search: 'اسنان' }, ['مركز الابتسامة لأشعة الأسنان']],
    ['a city', { city: 'عطبرة' }, ['مركز عطبرة للتصوير الطبي']],
    [
      'an examination type',
      { examtype: 'دوبلر' },
      ['مركز البحر الأحمر للتصوير الطبي', 'مركز عطبرة للتصوير الطبي'],
    ],
    ['type and city together', { examtype: 'رنين مغناطيسي', city: 'مدني' }, ['مركز مدني للأشعة']],
  ])('narrows by %s', async (_, filter, expected) => {
    // The comparison is ordered, so it also pins the directory's order by centre id when two
    // centres match, as with the Doppler case.
    expect(names(await centers(filter))).toEqual(expected);
  });

  it('answers a search that finds nothing with "failure" and no data', async () => {
    expect(await centers({ search: 'لا يوجد مثل هذا' })).toEqual({ status: 'failure' });
  });

  it('lists a centre with its examinations as one text, "" without any', async () => {
    const [first] = (await centers({ search: 'النيل' })).data ?? [];
    // The separator is part of the contract: the names come as one string joined by an Arabic
    // comma with a space on each side.
    expect(first.servicesnames).toBe(
      'موجات صوتية للبطن ، موجات صوتية للحمل ، أشعة سينية للصدر ، أشعة مقطعية للرأس ، رنين مغناطيسي للركبة',
    );
    const [none] = (await centers({ search: 'الأمل' })).data ?? [];
    expect(none.servicesnames).toBe('');
    // in the centre's own order, though another centre listed its last examination first
    const [khartoum] = (await centers({ city: 'الخرطوم' })).data ?? [];
    // Examination rows are shared between centres, so ordering by the examination's own id could
    // give another centre's order. The order has to come from the row linking it to this centre.
    expect(khartoum.servicesnames).toBe(
      'أشعة مقطعية للصدر ، أشعة سينية للثدي (ماموجرام) ، موجات صوتية للبطن',
    );
  });

  it('gives a centre with its phones and priced examinations', async () => {
    const reply = await post('centerdetails.php', { id: '2' });
    // The second seeded centre has admin id 101 because seeding counts admins up from 100.
    expect(reply.data?.[0]).toMatchObject({ radcenter_id: 2, radcenter_adminid: 101 });
    expect(reply.phones).toEqual([{ phone_number: '0912000202' }]);
    // An examination without a price keeps an empty text and stays in the list.
    expect(reply.services?.map((s) => [s.service_name, s.rcs_price])).toEqual([
      ['دوبلر ملون للأوردة', '25000'],
      ['موجات صوتية للغدة الدرقية', ''],
      ['أشعة سينية للعظام', '6000'],
    ]);
    expect(await post('centerdetails.php', { id: '999' })).toEqual({ status: 'failure' });
  });
});

describe('booking an examination', () => {
  // Each case breaks one rule of the booking. The two-letter name falls just under the minimum of
  // three, and 30 February is well formed but not a real day.
  it.each([
    ['a closed centre', { radcenterid: '5', service: 'رنين مغناطيسي للمخ' }],
    ['an examination the centre does not offer', { service: 'دوبلر ملون للأوردة' }],
    ['a patient name of two letters', { patient: 'عل' }],
    ['an age that is no number', { age: 'ab' }],
    ['a day that does not exist', { bookdate: '2025-02-30 00:00:00.000' }],
  ])('refuses %s', async (_, over) => {
    expect((await post('addorder.php', booking(over))).status).toBe('failure');
    // An empty list answers "failure", so this shows that the refused booking left no row behind.
    expect(await post('pending.php', { userid: '1', page: '0' })).toEqual({ status: 'failure' });
  });

  it('takes a booking without an examination at a centre that lists none', async () => {
    expect((await post('addorder.php', booking({ radcenterid: '4', service: '' }))).status).toBe(
      'success',
    );
  });

  it('moves a booking through the lists with its number and notes; only a waiting one is deleted', async () => {
    const { lastID } = await post('addorder.php', booking());
    const id = String(lastID?.orders_id);
    // Reads a list as order ids; an empty one answers without data and becomes [].
    const list = async (name: string) =>
      (await post(`${name}.php`, { userid: '1', page: '0' })).data?.map((o) => o.orders_id) ?? [];

    const [waiting] = (await post('pending.php', { userid: '1', page: '0' })).data ?? [];
    expect(waiting).toMatchObject({
      ordercenter: 'مركز النيل للأشعة التشخيصية',
      orders_radcenterid: 1,
      orders_service: 'موجات صوتية للبطن',
      orders_bookdate: '2025-03-14 00:00:00.000',
      orders_status: 0,
    });

    expect(
      await moveOrder({ orderid: id, status: 1, number: 'R-17', comment: 'صائم 6 ساعات' }),
    ).toBe(200);
    expect(await list('pending')).toEqual([]);
    expect(await list('inprogress')).toEqual([Number(id)]);
    // The booking is in progress by now, and only one still at status 0 may be deleted.
    expect((await post('delete.php', { orderid: id })).status).toBe('failure');

    // This move sends neither number nor comment, yet the archive must still show R-17 and the
    // note from the earlier move: leaving them out must not blank them.
    await moveOrder({ orderid: id, status: 2 });
    const [done] = (await post('archive.php', { userid: '1', page: '0' })).data ?? [];
    expect(done).toMatchObject({ orders_number: 'R-17', orders_comment: 'صائم 6 ساعات' });

    // The changed age makes this form differ from the first booking's, so it stands as a booking
    // of its own. It is still waiting, hence deletable.
    const other = String((await post('addorder.php', booking({ age: '31' }))).lastID?.orders_id);
    expect((await post('delete.php', { orderid: other })).status).toBe('success');
    expect(await list('pending')).toEqual([]);
  });

  it('tells the user of a refused booking with the centre to book again', async () => {
    const hub = pushHub(server.ctx);
    // The device has to be subscribed and attached before the booking is moved, so that both
    // messages reach this stream.
    await hub.subscribe('device-a', 'users1');
    const got: DeliveredMessage[] = [];
    const detach = hub.attach('device-a', (m) => got.push(m));
    const id = String(
      (await post('addorder.php', booking({ radcenterid: '2', service: '' }))).lastID?.orders_id,
    );
    await moveOrder({ orderid: id, status: 1 });
    await moveOrder({ orderid: id, status: 3 });
    // a message may reach the stream after the move is answered
    await vi.waitFor(() => expect(got).toHaveLength(2), { timeout: 10_000 });
    detach();
    // The confirmation only refreshes the pending page and names no centre. The refusal carries
    // the centre's id, 2, so the app can open that centre for a new booking.
    expect(got.map((m) => m.data)).toEqual([
      { pageid: 'none', pagename: 'refreshradpending' },
      { pageid: '2', pagename: 'rejectedradorder' },
    ]);
    expect(await moveOrder({ orderid: '999', status: 1 })).toBe(409);
  });
});

describe('whose bookings', () => {
  it.each([
    ['no session', ''],
    ["another user's session", 'other'],
  ])('with %s lists, books and deletes nothing of the user', async (_, who) => {
    // An empty text, not undefined, stands for no session: undefined would trigger the default
    // parameter of `post` and send user 1's session after all.
    const session = who === 'other' ? server.sessionFor(2) : '';
    // Booked with the user's own session, so there is something that the other session could list
    // or delete.
    const id = String((await post('addorder.php', booking())).lastID?.orders_id);
    for (const list of ['pending', 'inprogress', 'archive'])
      expect(await post(`${list}.php`, { userid: '1', page: '0' }, session)).toEqual({
        status: 'failure',
      });
    expect((await post('addorder.php', booking(), session)).status).toBe('failure');
    expect((await post('delete.php', { orderid: id }, session)).status).toBe('failure');
    // Exactly one booking covers both attempts: two would mean the foreign booking was stored,
    // none that the foreign delete went through.
    expect((await post('pending.php', { userid: '1', page: '0' })).data).toHaveLength(1);
  });
});

describe('the bench bookings', () => {
  it('fill every list of each user, the moved ones numbered by their ids', async () => {
    await radiologyModule.bench!.seed(server.ctx, 8, 2);
    const list = async (name: string) =>
      (await post(`${name}.php`, { userid: '1', page: '0' })).data ?? [];
    const [waiting] = await list('pending');
    expect(waiting).toMatchObject({ orders_status: 0, orders_number: '', orders_usersid: 1 });
    // Status 1 comes from the inprogress list; 3 and 2 come from the archive, which takes every
    // status from 2 up and is expected to show the refused booking before the completed one.
    const moved = [...(await list('inprogress')), ...(await list('archive'))];
    expect(moved.map((o) => o.orders_status)).toEqual([1, 3, 2]);
    for (const o of moved)
      expect(o).toMatchObject({ orders_number: String(o.orders_id), orders_comment: 'ملاحظة' });
  });
});
