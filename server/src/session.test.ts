/*
 * Tests sessions from outside, through log-in, log-out and profile edits, and looks into the
 * database where a reply alone would not prove the point. The cases share one server whose data is
 * reset before each of them. They cover whose session may edit a profile, how sessions end or
 * expire, and when the server answers from memory instead of reading the row.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_IDLE_MS } from './session';
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    rateLimit: false,
    // the tests here sign the demo user in many times; the limits have tests of their own
    loginLimit: { perPhoneAddress: 1000, perPhone: 1000, perAddress: 1000, windowMs: 60_000 },
  });
});
afterAll(async () => {
  await server.close();
});
// Edits and sign-ups of one case would otherwise leak into the next. Sessions of the seed's users
// outlive this reset, so the counts below are compared with a `before` value and not with fixed
// numbers.
beforeEach(async () => {
  await fetch(`${server.url}/dev/reset`, { method: 'POST' });
});

/**
 * Returns the parsed envelope without looking at the HTTP status, as refusals are told by `status`
 * in the body. With `session` undefined the header is left out altogether.
 */
async function post(path: string, fields: Record<string, string>, session?: string) {
  const res = await fetch(`${server.url}/api//user/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(session === undefined ? {} : { 'X-Nuravo-Session': session }),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: string; session?: string; message?: string };
}

async function login(phone = '0912345678') {
  return post('auth/login.php', { phone });
}

const stranger = {
  username: 'غريب الدار',
  phone: '0955555555',
  phone2: '0955555556',
  city: 'كسلا',
};

function sessionCount(): Promise<number> {
  return server.ctx.sql.value<number>('SELECT COUNT(*) FROM sessions').then((n) => n ?? 0);
}

/**
 * Read straight from the table, so an edit that was refused but still written would show.
 */
function demoName(): Promise<string | undefined> {
  return server.ctx.sql.value<string>('SELECT users_name FROM users WHERE users_id = 1');
}

describe('a profile edit needs the session of its user', () => {
  const edit = {
    userid: '1',
    username: 'اسم جديد للمستخدم',
    userphone: '0912345678',
    userphonetwo: '0998765432',
    usercity: 'كسلا',
    usergender: '1',
  };

  // The sessions are made by functions because they need the running server and the data as it is
  // after the reset. 43 characters is the length of a real token (32 bytes in base64url), so that
  // one gets as far as the lookup; 5000 is over the limit of 100 and is refused before any
  // hashing.
  it.each([
    ['no session', async () => undefined],
    ['a made-up session', async () => 'x'.repeat(43)],
    ['an over-long session', async () => 'x'.repeat(5000)],
    [
      "another user's session",
      async () => {
        // This session is valid, so the refusal can only come from the comparison of its user with
        // the `userid` field.
        await post('auth/signup.php', stranger);
        return (await login(stranger.phone)).session;
      },
    ],
    [
      'a session ended by log-out',
      async () => {
        const { session } = await login();
        expect(await post('auth/logout.php', {}, session)).toEqual({ status: 'success' });
        return session;
      },
    ],
  ])('refuses %s with the failure and changes nothing', async (_name, sessionOf) => {
    expect(await post('auth/useredit.php', edit, await sessionOf())).toEqual({
      status: 'failure',
    });
    expect(await demoName()).toBe('محمد أحمد');
  });

  it("accepts the user's own session from log-in", async () => {
    const { session } = await login();
    expect(await post('auth/useredit.php', edit, session)).toEqual({ status: 'success' });
    expect(await demoName()).toBe(edit.username);
  });

  it('trusts the fields only where a dev server was told to', async () => {
    // `requireSession` is set when a server starts, so this case needs a server of its own, closed
    // even when the check fails.
    const open = await startTestServer({ requireSession: false });
    try {
      const res = await fetch(`${open.url}/api//user/auth/useredit.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(edit).toString(),
      });
      expect(await res.json()).toEqual({ status: 'success' });
    } finally {
      await open.close();
    }
  });
});

describe('sessions', () => {
  it('are stored only as hashes', async () => {
    const before = await sessionCount();
    const { session } = await login();
    const rows = await server.ctx.sql.all('SELECT * FROM sessions');
    expect(rows).toHaveLength(before + 1);
    expect(JSON.stringify(rows)).not.toContain(session);
  });

  it('differ for every log-in', async () => {
    const a = (await login()).session;
    const b = (await login()).session;
    expect(a).not.toBe(b);
  });

  it('log-out without a session ends nothing', async () => {
    // Leaves a live session in the table that a log-out without a header could wrongly end.
    await login();
    const before = await sessionCount();
    expect(await post('auth/logout.php', {})).toEqual({ status: 'failure' });
    expect(await sessionCount()).toBe(before);
  });

  it("survive a reset only for the seed's users, whose ids are not handed out again", async () => {
    const mine = (await login()).session;
    await post('auth/signup.php', stranger);
    const theirs = (await login(stranger.phone)).session;
    await fetch(`${server.url}/dev/reset`, { method: 'POST' });
    // the stranger's id goes to the next user who signs up
    await post('auth/signup.php', { ...stranger, phone: '0966666666' });
    // Names user 2, the id now held by the new sign-up. Had the stranger's old session outlived
    // the reset, it would match this owner and the edit would pass.
    const edit = (session?: string) =>
      post(
        'auth/useredit.php',
        {
          userid: '2',
          username: 'مستخدم جديد',
          userphone: '0966666666',
          userphonetwo: '0955555556',
          usercity: 'كسلا',
          usergender: '',
        },
        session,
      );
    expect(await edit(theirs)).toEqual({ status: 'failure' });
    // A log-out succeeds only for a session that still exists, so this shows that the seed user's
    // one was kept.
    expect(await post('auth/logout.php', {}, mine)).toEqual({ status: 'success' });
  });
});

describe('a session', () => {
  // Restored after each case, failed ones included, or the shifted clock would reach the cases
  // that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An edit of the demo user's own profile: refused unless the session is still good. */
  const refused = async (session: string | undefined) =>
    (
      await post(
        'auth/useredit.php',
        {
          userid: '1',
          username: 'محمد أحمد',
          userphone: '0912345678',
          userphonetwo: '0998765432',
          usercity: 'بورتسودان',
          usergender: '1',
        },
        session,
      )
    ).status === 'failure';

  // The two booleans tell whether the first and the second session of the same user still work
  // after the action.
  it.each<[string, (mine: string, other: string) => Promise<unknown>, boolean, boolean]>([
    ['log-out ends the one device', (mine) => post('auth/logout.php', {}, mine), false, true],
    [
      'log-out everywhere ends every device of the user',
      (mine) => post('auth/logout.php', { everywhere: '1' }, mine),
      false,
      false,
    ],
    [
      'use within 30 days keeps both',
      async () => {
        // Only `Date` is faked, so real timers keep running for the requests. The server runs in
        // this process and sees the same clock. A minute on either side of the limit leaves room
        // for the time the test itself takes.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + SESSION_IDLE_MS - 60_000 });
      },
      true,
      true,
    ],
    [
      '30 days without use end both',
      async () => {
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + SESSION_IDLE_MS + 60_000 });
      },
      false,
      false,
    ],
  ])('%s', async (_name, act, mineAfter, otherAfter) => {
    const mine = (await login()).session!;
    const other = (await login()).session!;
    // both in use first, so they sit in the in-memory cache the ending must reach
    expect([await refused(mine), await refused(other)]).toEqual([false, false]);
    await act(mine, other);
    expect([!(await refused(mine)), !(await refused(other))]).toEqual([mineAfter, otherAfter]);
  });

  it("log-out everywhere leaves other users' sessions alone", async () => {
    const mine = (await login()).session!;
    await post('auth/signup.php', stranger);
    const theirs = (await login(stranger.phone)).session!;
    expect(await post('auth/logout.php', { everywhere: '1' }, mine)).toEqual({
      status: 'success',
    });
    // Succeeds only if the stranger's session outlived the other user's log-out everywhere.
    expect(await post('auth/logout.php', {}, theirs)).toEqual({ status: 'success' });
  });

  it('is answered from memory while in use on one SQLite file, read each request on a shared store', async () => {
    const mine = (await login()).session!;
    // A log-in writes only the row; this first use is what puts the session into memory.
    expect(await refused(mine)).toBe(false);
    // a row changed under the server: only a fresh read would see it, as another instance's
    // log-out must be seen at once
    await server.ctx.sql.run('UPDATE sessions SET session_usersid = 99');
    // On SQLite the remembered entry still says user 1, so the edit passes. On PostgreSQL the row
    // is read again, gives user 99, and the edit of user 1 is refused.
    expect(await refused(mine)).toBe(server.ctx.sql.engine === 'postgres');
  });
});
