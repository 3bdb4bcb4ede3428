/*
 * Repeats the posts that create orders, bookings and care registrations, one after another and in
 * parallel, and checks that one submission leaves one record. A submission is told by its
 * `Idempotency-Key` header or, when none is sent, by its content. The `creations` list drives the
 * first suite, pairing each sender with the table to count and usually a delete. Later suites
 * cover reuse of a key for another request, the limit of one care subscription, and two server
 * instances receiving the same submission. Counts are absolute, so the tests on the first server
 * need tables without earlier orders.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerModule } from './context';
import { endpoint, field, Field, request, text } from './form';
import { SUBSCRIPTION_EXISTS } from './services/care/care';
import { authModule } from './services/auth/auth';
import { actingUser } from './session';
import { submitNewOrder } from './submitOnce';
import type { FormReply, UploadFile } from './testing/devClient';
import {
  ambulanceOrderTyped,
  careRegistration,
  labsOrderTyped,
  medsOrderRecipe,
  medsOrderTyped,
  nursingOrderTyped,
  tinyPng,
} from './testing/fixtures';
import { testServerPerFile } from './testing/testServerPerFile';
import { twoInstances, type TwoInstances } from './testing/twoInstances';

const server = testServerPerFile({ rateLimit: false });

const MEDS_PHOTOS = 'user/meds/uploads';
/**
 * A missing folder counts as zero, because the hook below removes it before each test and it
 * exists again only once a photo is stored.
 */
const storedPhotos = () => {
  const dir = join(server.ctx.publicDir, MEDS_PHOTOS);
  return existsSync(dir) ? readdirSync(dir).length : 0;
};
// Photos are files, not rows, so they are cleared here; the tests expect exact totals of one or
// two.
beforeEach(() => {
  rmSync(join(server.ctx.publicDir, MEDS_PHOTOS), { recursive: true, force: true });
});

/**
 * Without a key the header is left out entirely, not sent empty, so the server takes its path for
 * posts without a key.
 */
const keyed = (key: string | undefined): Record<string, string> =>
  key ? { 'Idempotency-Key': key } : {};

/** A form post of the demo user, with the submission key when one is given. */
const post = async (endpoint: string, fields: Record<string, string>, key?: string) =>
  (await (
    await server.dev.formResponse(endpoint, fields, server.sessionFor(1), keyed(key))
  ).json()) as FormReply;

function credential(): string {
  const { uploadUser, uploadPassword } = server.ctx.secrets;
  return `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`, 'utf8').toString('base64')}`;
}

/**
 * Calls with one shade are meant to give identical bytes, so a resend is the same photo; `png(10)`
 * and `png(90)` differ in a single byte and must count as two photos.
 */
const png = (shade = 200): UploadFile => {
  const data = tinyPng();
  // a different pixel value makes another photo of the same size and type
  data[data.length - 20] = shade;
  return { field: 'files', name: 'recipe.png', type: 'image/png', data };
};

async function upload(
  endpoint: string,
  fields: Record<string, string>,
  files: UploadFile[],
  key?: string,
): Promise<FormReply> {
  const res = await server.dev.multipartResponse(
    endpoint,
    fields,
    files,
    credential(),
    server.sessionFor(1),
    keyed(key),
  );
  return (await res.json()) as FormReply;
}

/**
 * The table name is written into the text because SQL cannot bind an identifier; pass only names
 * fixed in this file.
 */
const count = (table: string) => server.ctx.sql.value<number>(`SELECT COUNT(*) FROM ${table}`);

/**
 * The keys double as path parts, so `radiology` posts to `user/radiologyorders/addorder.php`;
 * renaming one changes the address that is called.
 */
const booking = {
  radiology: {
    usersid: '1',
    radcenterid: '1',
    patient: 'علي',
    age: '30',
    gender: 'ذكر',
    service: 'موجات صوتية للبطن',
    bookdate: '2025-03-14 00:00:00.000',
  },
  clinics: {
    usersid: '1',
    clinicid: '1',
    patient: 'علي محمد أحمد',
    bookdate: '2025-03-14 00:00:00.000',
    age: '30',
    paymethod: '1',
  },
};

/**
 * `field` comes after the spread so that it replaces the `files` name set by `png`.
 */
const careFiles = (): UploadFile[] => [{ ...png(), field: 'fileone' }];

/** Every post that creates something, with the table it writes and how it is deleted. */
const creations: Array<{
  name: string;
  table: string;
  send: (key?: string) => Promise<FormReply>;
  /**
   * Left out where the list has no delete; the tests that delete first filter on it.
   */
  remove?: (reply: FormReply) => Promise<FormReply>;
}> = [
  ...(
    [
      ['ambulance', 'user/ambulance', 'ambs_orders', ambulanceOrderTyped()],
      ['pharmacy list', 'user/meds', 'meds_orders', medsOrderTyped()],
      ['laboratory tests', 'user/labs', 'labs_orders', labsOrderTyped()],
      ['nursing', 'user/nursingorders', 'nursing_orders', nursingOrderTyped()],
    ] as const
  ).map(([name, folder, table, fields]) => ({
    name,
    table,
    // The fields are built once, when the list is, so every send of an entry carries the same
    // content. The tests without a key depend on that.
    send: (key?: string) => post(`${folder}/add.php`, fields, key),
    // The id comes from the creation's own reply; a refused creation has no `lastID`, and the test
    // then stops here with a type error.
    remove: (reply: FormReply) =>
      post(`${folder}/delete.php`, { orderid: String(reply.lastID!.orders_id) }),
  })),
  {
    name: 'prescription photo',
    table: 'meds_orders',
    // Texts and photo are built again for each send but come out equal, so the repeat is
    // recognised by content and not by object identity.
    send: (key?: string) => upload('user/meds/add.php', medsOrderRecipe(), [png()], key),
    remove: (reply) => post('user/meds/delete.php', { orderid: String(reply.lastID!.orders_id) }),
  },
  ...(['radiology', 'clinics'] as const).map((service) => ({
    name: `${service} booking`,
    table: service === 'radiology' ? 'rad_orders' : 'clinic_orders',
    send: (key?: string) => post(`user/${service}orders/addorder.php`, booking[service], key),
    remove: (reply: FormReply) =>
      post(`user/${service}orders/delete.php`, { orderid: String(reply.lastID!.orders_id) }),
  })),
  {
    name: 'care registration',
    table: 'care_orders',
    // This entry has no `remove`, and in this file it is sent only with a key.
    send: (key?: string) =>
      upload('user/careorders/addorder.php', careRegistration(), careFiles(), key),
  },
];

describe('one record per submission', () => {
  // Comparing whole replies includes the order id, and the count shows that the second send wrote
  // nothing.
  it.each(creations)('a repeated key answers the first $name reply', async (c) => {
    const first = await c.send('key-of-the-first-send');
    expect(first.status).toBe('success');
    const again = await c.send('key-of-the-first-send');
    expect(again).toEqual(first);
    expect(await count(c.table)).toBe(1);
  });

  it.each(creations)('parallel sends of one $name key make one record', async (c) => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => c.send('one-key-in-flight')));
    // One distinct JSON text means all eight replies agree. Eight equal failures would pass this
    // as well, so the next line also asks for success.
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(replies[0].status).toBe('success');
    expect(await count(c.table)).toBe(1);
  });

  // The fields are the same both times, so the new key alone must not lead back to the deleted
  // record. The count is 1 because the deleted row has left the table.
  it.each(creations.filter((c) => c.remove))(
    'a new key after a deleted $name makes a new record',
    async (c) => {
      const first = await c.send('key-of-the-deleted');
      expect((await c.remove!(first)).status).toBe('success');
      const second = await c.send('key-of-the-next-send');
      expect(second.status).toBe('success');
      expect(second.lastID).not.toEqual(first.lastID);
      expect(await count(c.table)).toBe(1);
    },
  );

  // Here only the content could match the earlier send. A remembered reply must not be given once
  // its record is gone, or the user would be shown an order that no longer exists.
  it.each(creations.filter((c) => c.remove))(
    'without a key, a repeat of a deleted $name makes a new record',
    async (c) => {
      const first = await c.send();
      await c.remove!(first);
      const second = await c.send();
      expect(second.status).toBe('success');
      expect(second.lastID).not.toEqual(first.lastID);
      expect(await count(c.table)).toBe(1);
    },
  );

  // The counterpart of the case above: while the record still stands, equal content without a key
  // is taken as a resend and gets the first reply.
  it.each(creations.filter((c) => c.name !== 'care registration'))(
    'without a key, a repeat of a $name answers the first',
    async (c) => {
      const first = await c.send();
      expect(await c.send()).toEqual(first);
      expect(await count(c.table)).toBe(1);
    },
  );

  // The second upload brings its own copy of the photo, so the folder is counted as well as the
  // orders: the copy must not remain.
  it('keeps one photo when a photo order is sent again with its key', async () => {
    await upload('user/meds/add.php', medsOrderRecipe(), [png()], 'photo-order-key');
    await upload('user/meds/add.php', medsOrderRecipe(), [png()], 'photo-order-key');
    expect(storedPhotos()).toBe(1);
  });

  // The texts are equal, so in the first row only the photo's bytes tell the orders apart. A
  // comparison of the form fields alone would merge them and lose the second prescription.
  it.each([
    ['with no key', undefined, undefined],
    ['with a key each', 'first-photo-key', 'second-photo-key'],
  ])('makes two orders of two photos with the same texts, %s', async (_name, k1, k2) => {
    const first = await upload('user/meds/add.php', medsOrderRecipe(), [png(10)], k1);
    const second = await upload('user/meds/add.php', medsOrderRecipe(), [png(90)], k2);
    expect(second.status).toBe('success');
    expect(second.lastID).not.toEqual(first.lastID);
    expect(await count('meds_orders')).toBe(2);
    expect(storedPhotos()).toBe(2);
  });

  // Only a success binds a key to its content. The blank `meds_input` is refused, then the same
  // key arrives with other fields and succeeds; after a success that would be answered with 422.
  it('answers a refusal again as a refusal, so the corrected send goes through', async () => {
    const refused = await post(
      'user/meds/add.php',
      medsOrderTyped({ meds_input: '   ' }),
      'k-1234567',
    );
    expect(refused.status).toBe('failure');
    expect((await post('user/meds/add.php', medsOrderTyped(), 'k-1234567')).status).toBe('success');
  });

  // The three keys fail for different reasons: five characters are too few, a space is not
  // accepted, and neither are ten accented letters, although the nine characters of `k-1234567`
  // pass elsewhere in this suite.
  it.each(['short', 'with space inside', 'é'.repeat(10)])(
    'refuses the malformed key %j and makes nothing',
    async (key) => {
      expect((await post('user/ambulance/add.php', ambulanceOrderTyped(), key)).status).toBe(
        'failure',
      );
      expect(await count('ambs_orders')).toBe(0);
    },
  );

  // The two requests differ in `usersid`, so if keys were shared between users the second would be
  // refused as a reuse with other fields instead of succeeding.
  it('keeps keys of different users apart', async () => {
    const other = await server.dev.otherUser();
    const fields = (usersid: string) => ambulanceOrderTyped({ usersid });
    const mine = await post('user/ambulance/add.php', fields('1'), 'shared-key-value');
    const theirs = (await (
      await server.dev.formResponse(
        'user/ambulance/add.php',
        fields(other.id),
        other.session,
        keyed('shared-key-value'),
      )
    ).json()) as FormReply;
    expect(theirs.status).toBe('success');
    expect(theirs.lastID).not.toEqual(mine.lastID);
  });
});

describe('a submission key is bound to its first request', () => {
  const ambulance = 'user/ambulance/add.php';
  // Keeps the HTTP status, which `post` drops, and fixes the key, so calls differ only in their
  // fields.
  const formStatus = async (fields: Record<string, string>) => {
    const res = await server.dev.formResponse(
      ambulance,
      fields,
      server.sessionFor(1),
      keyed('bound-key-1'),
    );
    return { code: res.status, reply: (await res.json()) as FormReply };
  };
  const photoStatus = async (shade: number) => {
    const res = await server.dev.multipartResponse(
      'user/meds/add.php',
      medsOrderRecipe(),
      [png(shade)],
      credential(),
      server.sessionFor(1),
      keyed('bound-key-1'),
    );
    return { code: res.status, reply: (await res.json()) as FormReply };
  };

  // The requests are wrapped in functions so that they are sent inside the test and not while the
  // list is built. Each pair differs in one thing: the age, or one byte of the photo.
  it.each([
    [
      'other fields',
      'ambs_orders',
      () => formStatus(ambulanceOrderTyped()),
      () => formStatus(ambulanceOrderTyped({ age: '46' })),
    ],
    ['another photo', 'meds_orders', () => photoStatus(10), () => photoStatus(90)],
  ])(
    'refuses the key sent again with %s, and makes nothing',
    async (_name, table, first, other) => {
      expect((await first()).reply.status).toBe('success');
      expect(await other()).toEqual({
        code: 422,
        reply: { status: 'failure', message: 'IDEMPOTENCY_KEY_REUSED' },
      });
      // `first` is then sent once more, after the refused reuse, to show that the refusal did not
      // replace the reply remembered for the key.
      expect(await count(table)).toBe(1);
      // the first request itself still answers its reply
      expect((await first()).code).toBe(200);
    },
  );

  // The second upload is refused with its photo already in the request, so a file left behind
  // would make the count 2.
  it('keeps no photo of a refused reuse', async () => {
    await photoStatus(10);
    await photoStatus(90);
    expect(storedPhotos()).toBe(1);
  });

  // The updates have no WHERE, so they close every place, the booked one included. The remembered
  // reply has to be found before the check for a closed place, or a client that lost the first
  // answer would be told its booking failed.
  it.each([
    ['radiology', 'UPDATE rad_centers SET radcenter_status = 0', 'CENTER_CLOSED'],
    ['clinics', 'UPDATE clinics SET clinic_status = 0', 'CLINIC_CLOSED'],
  ] as const)(
    'a %s booking sent again after the place closed answers its first reply',
    async (service, close, refusal) => {
      const send = (key: string) =>
        post(`user/${service}orders/addorder.php`, booking[service], key);
      const first = await send('booked-before-closing');
      expect(first.status).toBe('success');
      await server.ctx.sql.run(close);
      expect(await send('booked-before-closing')).toEqual(first);
      // The same fields under a new key are a new submission, so this one does meet the closed
      // place, although an equal booking exists.
      expect(await send('booked-after-closing')).toEqual({ status: 'failure', message: refusal });
    },
  );
});

describe('one care subscription at a time', () => {
  const register = (key: string) =>
    upload('user/careorders/addorder.php', careRegistration(), careFiles(), key);

  /** The administration's answer to a transfer: "1" active for a month, "2" a problem. */
  const review = (reply: FormReply, paymentstatus: string) =>
    server.dev.post('/dev/orders/status', {
      service: 'careorders',
      orderid: String((reply.lastID as { orders_id: number }).orders_id),
      paymentstatus,
    });

  // With `undefined` the review is skipped and the first registration stays as it was sent; "1"
  // makes it active. Both states block another.
  it.each([
    ['under review', undefined],
    ['active', '1'],
  ])('refuses a second registration while the first is %s', async (_state, payment) => {
    const first = await register('first-registration');
    if (payment !== undefined) await review(first, payment);
    expect(await register('second-registration')).toEqual({
      status: 'failure',
      message: SUBSCRIPTION_EXISTS,
    });
    expect(await count('care_orders')).toBe(1);
  });

  // A transfer marked "2" no longer holds the place, so the user can register again without the
  // old order being deleted.
  it('takes a new registration after a refused transfer', async () => {
    await review(await register('first-registration'), '2');
    expect((await register('second-registration')).status).toBe('success');
  });

  // The keys differ, so recognising a repeated key cannot help: the check for an existing
  // subscription and the insert must hold together under parallel requests. Either tab may win, so
  // the statuses are sorted before comparing.
  it('makes one subscription of two tabs registering at once', async () => {
    const replies = await Promise.all([register('tab-one-key'), register('tab-two-key')]);
    expect(replies.map((r) => r.status).sort()).toEqual(['failure', 'success']);
    expect(await count('care_orders')).toBe(1);
  });
});

// Two servers run side by side here, so a lock or map in one process's memory would not be enough
// to pass.
describe('one record per submission across instances', () => {
  /** The smallest creation: a note, written through the same path as every order. */
  const notes: ServerModule = {
    name: 'notes',
    schema: `CREATE TABLE IF NOT EXISTS probe_notes (
      note_id INTEGER PRIMARY KEY AUTOINCREMENT,
      note_usersid INTEGER NOT NULL,
      note_body TEXT NOT NULL
    );`,
    routes(app, ctx) {
      const path = 'user/notes/add.php';
      endpoint(
        app,
        ctx,
        path,
        request({ usersid: Field.id(), body: text({ min: 1 }) }),
        async (form, req) => {
          const user = await actingUser(ctx, req, Number(field(form, 'usersid')));
          const body = field(form, 'body', { min: 1 });
          return submitNewOrder(ctx, req, {
            path,
            user,
            form,
            // Gives 1 while the note exists and undefined once it is gone, which tells whether a
            // remembered id still stands for a record.
            find: (id) => ctx.sql.value('SELECT 1 FROM probe_notes WHERE note_id = ?', id),
            // `RETURNING` hands back the new id in the same statement, and `value` takes it as the
            // first column of the only row.
            add: async () =>
              (await ctx.sql.value<number>(
                'INSERT INTO probe_notes (note_usersid, note_body) VALUES (?, ?) RETURNING note_id',
                user,
                body,
              ))!,
          });
        },
      );
    },
  };
  let pair: TwoInstances;
  // The pair is started once for both cases, so notes of the first case are still there in the
  // second.
  beforeAll(async () => {
    pair = await twoInstances({ modules: [authModule, notes], rateLimit: false });
  });
  afterAll(() => pair.close());

  // Counting by body keeps the cases apart: each posts its own title, "one key" or "no key", as
  // the body.
  const notesOf = (body: string) =>
    pair.servers[0].ctx.sql.value<number>(
      'SELECT COUNT(*) FROM probe_notes WHERE note_body = ?',
      body,
    );

  it.each([
    ['one key', 'one-key-on-both'],
    ['no key', undefined],
  ])('parallel sends with %s, half through each instance, make one note', async (body, key) => {
    // Sends 0, 2, 4 and 6 go to the first instance and 1, 3, 5 and 7 to the second, all started
    // before any is awaited.
    const sends = Array.from({ length: 8 }, async (_, i) => {
      const server = pair.servers[i % 2];
      const res = await server.dev.formResponse(
        'user/notes/add.php',
        { usersid: '1', body },
        server.sessionFor(1),
        keyed(key),
      );
      return (await res.json()) as FormReply;
    });
    const replies = await Promise.all(sends);
    // Checked before the replies are compared, since eight identical failures would also count as
    // one distinct reply.
    expect(replies[0]).toMatchObject({
      status: 'success',
      lastID: { orders_id: expect.any(Number) },
    });
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(await notesOf(body)).toBe(1);
  });
});
