/*
 * Checks that two server instances sharing one PostgreSQL behave as one for a care subscription. A
 * single user registers through both at once, the accepted subscription is activated, and requests
 * are then added and moved through either instance while the pending list is read from the other.
 * The steps build on each other: the order id comes from the winning reply, and the request ids
 * collected on the way are the expected list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { careRegistration, tinyPng } from '../../testing/fixtures';
import { twoOnPostgresPerFile } from '../../testing/twoInstances';
import type { TestServer } from '../../testing/startTestServer';
import { authModule } from '../auth/auth';
import { homeModule } from '../home/home';
import { careModule } from './care';

/** Two instances of the server on one PostgreSQL, as behind a balancer. */
let first: TestServer;
let second: TestServer;
let session: string;
const instances = twoOnPostgresPerFile({
  modules: [authModule, homeModule, careModule],
  pageSize: 10,
});

beforeAll(async () => {
  [first, second] = instances.servers;
  // stored in the shared database: either instance knows it
  session = await first.dev.sessionFor(1);
});

interface Reply {
  status: string;
  message?: string;
  data?: unknown;
  lastID?: Record<string, number>;
}

/**
 * Sends two credentials: the upload user's Basic header and the user's session. Each name in files
 * becomes a form field holding the same tiny PNG.
 */
async function upload(
  through: TestServer,
  path: string,
  fields: Record<string, string>,
  files: string[],
): Promise<Reply> {
  const { uploadUser, uploadPassword } = through.ctx.secrets;
  const res = await through.dev.multipartResponse(
    `user/${path}`,
    fields,
    files.map((field) => ({ field, name: 'paper.png', type: 'image/png', data: tinyPng() })),
    `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`,
    session,
  );
  return (await res.json()) as Reply;
}

/**
 * A reply without data counts as an empty list.
 */
const pending = async (through: TestServer) =>
  ((
    await through.dev.form<Reply>(
      'user/carerequests/pending.php',
      { userid: '1', page: '0' },
      session,
    )
  ).data ?? []) as Array<{ request_id: number }>;

describe('a care subscription across two instances on one PostgreSQL', () => {
  it('takes one of two registrations sent to both at once, and lists requests moved on the other', async () => {
    const replies = await Promise.all(
      [first, second].map((through, i) =>
        upload(
          through,
          'careorders/addorder.php',
          careRegistration({ patientname: ['فاطمة علي', 'آمنة علي'][i] }),
          ['fileone'],
        ),
      ),
    );
    // Either instance may win, so the replies are sorted; capitals sort before small letters,
    // which puts the refusal first.
    expect(replies.map((r) => r.message ?? r.status).sort()).toEqual([
      'SUBSCRIPTION_EXISTS',
      'success',
    ]);
    const orderid = replies.find((r) => r.status === 'success')!.lastID!.orders_id;
    // Activation goes through the second instance whichever one took the registration.
    const activated = await second.dev.post<Reply>('/dev/orders/status', {
      service: 'careorders',
      orderid,
      paymentstatus: 1,
    });
    expect(activated.status).toBe('success');

    const ids: number[] = [];
    for (const [through, details] of [
      [first, 'سكر صائم'],
      [second, 'صورة دم كاملة'],
    ] as const) {
      const added = await upload(
        through,
        'carerequests/add.php',
        { usersid: '1', type: 'tests', details },
        [],
      );
      // Newest first, the order in which the pending list is expected.
      ids.unshift(added.lastID!.request_id);
      // each instance's kept page shows the request the other one took
      for (const reader of [first, second])
        expect((await pending(reader)).map((r) => r.request_id)).toEqual(ids);
    }
    // Moves the newest request on the second instance; the first has already served a page
    // containing it and must now show just the older one.
    await second.dev.post('/dev/orders/status', {
      service: 'carerequests',
      requestid: ids[0],
      status: 'workingon',
    });
    expect((await pending(first)).map((r) => r.request_id)).toEqual([ids[1]]);
  });
});
