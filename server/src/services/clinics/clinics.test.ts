/*
 * Drives the clinics endpoints over HTTP form posts, from directory search through details to
 * booking. `post` plays the user's app and `moveOrder` plays the clinic answering a booking. Most
 * booking tests place an order, move it, then read the pending and archive lists back to see where
 * it went. Expected rows rest on the seed: demo clinics 1 to 6 have known states, and clinic ids
 * follow the order of seeding.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushHub, type DeliveredMessage } from '../push/hub';
import { testServerPerFile } from '../../testing/testServerPerFile';
import { clinicsModule } from './clinics';
import { SEEDED_CLINICS } from './clinicsSeed';

/**
 * Ten rows a page is assumed below, both in the full-page checks and in working out the last page.
 */
const server = testServerPerFile({ pageSize: 10 });

type Row = Record<string, unknown>;
interface Reply {
  status: string;
  data?: Row[];
  datains?: Row[];
  has_more?: boolean;
  lastID?: { orders_id: number };
}

/** A post as the demo user's app sends it, with its session; `session` "" sends none. */
const post = (endpoint: string, fields: Record<string, string>, session = server.sessionFor(1)) =>
  server.dev.form<Reply>(`user/clinicsorders/${endpoint}`, fields, session || undefined);

/**
 * Gives back the HTTP status, so a test can see a refused move; the others read the lists
 * afterwards to see its effect.
 */
async function moveOrder(body: Record<string, unknown>): Promise<number> {
  const res = await server.dev.postResponse('/dev/orders/status', {
    service: 'clinicsorders',
    ...body,
  });
  return res.status;
}

const clinics = (over: Record<string, string> = {}) =>
  post('clinics.php', { noEffect: '1', page: '0', search: '', city: '', ...over });

/**
 * A booking that is accepted as it stands: clinic 1 is open and the patient name has 13
 * characters, above the minimum of ten. Each refusal below changes one field, so that field is the
 * cause.
 */
const booking = (over: Record<string, string> = {}) => ({
  usersid: '1',
  clinicid: '1',
  patient: 'علي محمد أحمد',
  bookdate: '2025-03-14 00:00:00.000',
  age: '30',
  paymethod: '1',
  ...over,
});

describe('the clinics directory', () => {
  // The predicate in each row is checked against every clinic returned. The last row works because
  // the search and the stored text are folded the same way before they are compared.
  it.each([
    ['a name', 'أحمد الطيب', (c: Row) => String(c.clinic_name).includes('أحمد الطيب')],
    ['a specialty', 'عيون', (c: Row) => c.fieldname === 'عيون'],
    ['an insurer', 'الرواد للتأمين', (c: Row) => String(c.insurances).includes('الرواد للتأمين')],
    ['a name typed without hamza', 'احمد', (c: Row) => String(c.clinic_name).includes('أحمد')],
  ])('finds clinics by %s', async (_, search, matches) => {
    const reply = await clinics({ search });
    // `every` holds for an empty list too, so the length has to be checked first.
    expect(reply.data?.length).toBe(10);
    expect(reply.has_more).toBe(true);
    expect(reply.data?.every(matches)).toBe(true);
  });

  it('narrows by city and search together', async () => {
    const reply = await clinics({ city: 'كسلا', search: 'قلب' });
    expect(reply.data?.length).toBeGreaterThan(0);
    expect(reply.data?.every((c) => c.clinic_city === 'كسلا' && c.fieldname === 'قلب')).toBe(true);
  });

  it('holds the seeded clinics, the page after the last one answering "failure"', async () => {
    // Pages count from 0: 5000 clinics at 10 a page make 500 pages, so the last is 499.
    const last = String(Math.ceil(SEEDED_CLINICS / 10) - 1);
    const reply = await clinics({ page: last });
    expect(reply.has_more).toBe(false);
    // Ids start at 1 in the order seeded, so the last clinic's id equals the number of clinics.
    expect(reply.data?.at(-1)?.clinic_id).toBe(SEEDED_CLINICS);
    expect(await clinics({ page: String(Number(last) + 1) })).toEqual({ status: 'failure' });
  });

  it('gives a clinic with its insurers, and no "datains" for one that takes none', async () => {
    const one = await post('clinicdetails.php', { id: '1' });
    expect(one.data?.[0]).toMatchObject({
      clinic_name: 'عيادة د. أحمد عثمان للباطنية',
      clinic_price: '3000',
    });
    expect(one.datains?.map((i) => i.insurance_name)).toEqual([
      'النيل للتأمين',
      'السلامة للتأمين الصحي',
    ]);
    const none = await post('clinicdetails.php', { id: '2' });
    expect(none.status).toBe('success');
    // An empty `datains` array would fail here: the key itself must be missing.
    expect(none).not.toHaveProperty('datains');
  });
});

describe('booking an appointment', () => {
  // Clinic 5 is seeded with status 0 and clinic 6 with administrator status 2; 999999 lies beyond
  // the seeded ids.
  it.each([
    ['a closed clinic', { clinicid: '5' }],
    ['a clinic whose administrator is blocked', { clinicid: '6' }],
    ['a clinic that does not exist', { clinicid: '999999' }],
    ['a patient name of nine characters', { patient: 'علي محمدي' }],
    ['another way of paying', { paymethod: '2' }],
  ])('refuses %s', async (_, over) => {
    expect((await post('addorder.php', booking(over))).status).toBe('failure');
  });

  it('follows a booking from review to the completed list, deleting only an unreviewed one', async () => {
    const id = String((await post('addorder.php', booking())).lastID?.orders_id);
    const pending = async () => (await post('pending.php', { userid: '1', page: '0' })).data ?? [];
    expect(await pending()).toMatchObject([
      {
        orderclinic: 'عيادة د. أحمد عثمان للباطنية',
        orders_status: 0,
        orders_number: 0,
        orders_comment: 'no comment',
        orders_paymethod: '1',
      },
    ]);

    // Status 1 stays in the pending list, which holds 0 and 1, but the booking can no longer be
    // deleted.
    await moveOrder({ orderid: id, status: 1 });
    expect(await pending()).toMatchObject([{ orders_status: 1 }]);
    expect((await post('delete.php', { orderid: id })).status).toBe('failure');

    // a clinic's booking number is a whole number
    expect(await moveOrder({ orderid: id, status: 2, number: 'R-45' })).toBe(400);
    // Status 2 moves the booking to the archive. The number is sent as text and comes back as the
    // integer 45.
    await moveOrder({ orderid: id, status: 2, number: '45', comment: 'احضر قبل الموعد بربع ساعة' });
    expect(await pending()).toEqual([]);
    expect((await post('archive.php', { userid: '1', page: '0' })).data).toMatchObject([
      { orders_number: 45, orders_comment: 'احضر قبل الموعد بربع ساعة' },
    ]);

    // Another age keeps this form from being identical to the first booking's, as identical posts
    // may be answered as one.
    const other = String((await post('addorder.php', booking({ age: '31' }))).lastID?.orders_id);
    expect((await post('delete.php', { orderid: other })).status).toBe('success');
    expect(await pending()).toEqual([]);
  });

  it('books once for a double tap', async () => {
    // Both posts leave before either is answered, so the second cannot rely on a finished first.
    const [first, second] = await Promise.all([
      post('addorder.php', booking()),
      post('addorder.php', booking()),
    ]);
    expect(first.status).toBe('success');
    expect(second).toEqual(first);
    const pending = await post('pending.php', { userid: '1', page: '0' });
    // Equal replies alone would not prove a single row; the list must hold exactly one order.
    expect(pending.data?.map((o) => o.orders_id)).toEqual([first.lastID?.orders_id]);
  });

  it('tells the user of a refused booking with the clinic to book again', async () => {
    const hub = pushHub(server.ctx);
    // Subscribed and attached before the booking is refused, so the message has a listener when it
    // is sent.
    await hub.subscribe('device-b', 'users1');
    const got: DeliveredMessage[] = [];
    const detach = hub.attach('device-b', (m) => got.push(m));
    const id = String((await post('addorder.php', booking({ clinicid: '3' }))).lastID?.orders_id);
    await moveOrder({ orderid: id, status: 3 });
    // a message may reach the stream after the move is answered
    await vi.waitFor(() => expect(got).toHaveLength(1), { timeout: 10_000 });
    detach();
    // `pageid` carries the clinic's id, 3, and not the id of the order.
    expect(got.map((m) => m.data)).toEqual([{ pageid: '3', pagename: 'rejectedclinicorder' }]);
  });
});

describe('the bench bookings', () => {
  it('fill both lists of each user, the moved ones numbered by their ids', async () => {
    // Eight bookings over two users leave user 1 with four, one in each status. The lists come
    // newest first, and an unreviewed booking keeps number 0.
    await clinicsModule.bench!.seed(server.ctx, 8, 2);
    const list = async (name: string) =>
      (await post(`${name}.php`, { userid: '1', page: '0' })).data ?? [];
    expect((await list('pending')).map((o) => [o.orders_status, o.orders_number])).toEqual([
      [1, 3],
      [0, 0],
    ]);
    expect((await list('archive')).map((o) => [o.orders_status, o.orders_number])).toEqual([
      [3, 7],
      [2, 5],
    ]);
  });
});
