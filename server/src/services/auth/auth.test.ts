/*
 * Checks the account endpoints by posting forms and then, where rows matter, reading the users
 * table directly, since a refusal must also leave the stored data as it was. Log-in and sign-up
 * are expected to answer with a session at once, without a code in between. Profile edits run
 * under a session of user 1, the seeded demo user. The expected row counts and the new id 2 hold
 * only if a test starts from a database with that one user, whatever earlier tests wrote.
 */
import { describe, expect, it } from 'vitest';
import { demoUserRecord } from '../../testing/fixtures';
import { startTestServer } from '../../testing/startTestServer';
import { testServerPerFile } from '../../testing/testServerPerFile';

const server = testServerPerFile();

const post = (endpoint: string, fields: Record<string, string>, session?: string) =>
  server.dev.form<{ status: string; data?: Record<string, unknown>; session?: string }>(
    `user/auth/${endpoint}`,
    fields,
    session,
  );

/**
 * Reads the table itself, so a request that answered failure but still inserted a row would be
 * caught; 1 means the demo user alone.
 */
function userCount(): Promise<number | undefined> {
  return server.ctx.sql.value<number>('SELECT COUNT(*) FROM users');
}

function storedUser(id: number) {
  return server.ctx.sql.get(
    'SELECT users_name, users_phone, users_phone2, users_city, users_gender FROM users WHERE users_id = ?',
    id,
  );
}

const demo = demoUserRecord;

const newUser = {
  username: 'سارة عثمان',
  phone: '0911111111',
  phone2: '0922222222',
  city: 'الخرطوم',
};

describe('log-in', () => {
  it('answers the record of a known phone with the six keys and a session', async () => {
    // The exact match limits `data` to the six keys: if the query also returned `users_create`,
    // this would fail.
    expect(await post('login.php', { phone: '0912345678' })).toEqual({
      status: 'success',
      data: demo,
      session: expect.stringMatching(/^[\w-]{43}$/),
    });
  });

  // The phone with letters has 12 characters, under the log-in maximum of 16, so its length is not
  // what refuses it. An unknown phone gets the same bare failure as a malformed one.
  it.each([
    ['an unknown phone', { phone: '0900000000' }],
    ['no phone', {}],
    ['letters', { phone: "0912' OR 1=1" }],
  ])('refuses %s', async (_name, fields) => {
    expect(await post('login.php', fields)).toEqual({ status: 'failure' });
  });
});

describe('sign-up', () => {
  it('creates a user who can then log in, without a gender', async () => {
    expect(await post('signup.php', newUser)).toEqual({
      status: 'success',
      session: expect.any(String),
    });
    // The sign-up reply carries a session but no record, so a log-in is used to see what was
    // stored. The gender is empty because sign-up passes '' for it.
    const reply = await post('login.php', { phone: newUser.phone });
    expect(reply.status).toBe('success');
    expect(reply.data).toMatchObject({
      users_name: newUser.username,
      users_phone2: newUser.phone2,
      users_city: newUser.city,
      users_gender: '',
    });
  });

  it('refuses a phone that is already registered', async () => {
    // Only the phone clashes here. The UNIQUE column rejects the insert, `createUser` turns that
    // error into undefined, and the route answers failure.
    expect(await post('signup.php', { ...newUser, phone: demo.users_phone })).toEqual({
      status: 'failure',
    });
    expect(await userCount()).toBe(1);
  });

  // One field of a valid sign-up is spoiled per case, close to the limit where there is one: 101
  // characters against 100, 9 or 11 digits against 10. '09111abcde' has the right length, so only
  // the pattern can refuse it. The trailing space shows that a city is compared as sent, not
  // trimmed.
  it.each([
    ['an empty user name', { username: '' }],
    ['a user name over 100 characters', { username: 'ا'.repeat(101) }],
    ['a nine-digit phone', { phone: '091111111' }],
    ['a phone with letters', { phone: '09111abcde' }],
    ['a reserve phone too long', { phone2: '09222222222' }],
    ['a city outside the table', { city: 'القاهرة' }],
    ['a city with an extra space', { city: 'الخرطوم ' }],
  ])('refuses %s and writes nothing', async (_name, change) => {
    expect(await post('signup.php', { ...newUser, ...change })).toEqual({ status: 'failure' });
    expect(await userCount()).toBe(1);
  });

  it('refuses a missing field', async () => {
    // A copy is needed because `newUser` is shared: deleting from it directly would take the city
    // away from later tests too.
    const withoutCity: Partial<typeof newUser> = { ...newUser };
    delete withoutCity.city;
    expect(await post('signup.php', withoutCity as Record<string, string>)).toEqual({
      status: 'failure',
    });
    expect(await userCount()).toBe(1);
  });
});

describe('profile edit', () => {
  // Differs from the demo user in every stored column, if only by a last digit (0912345679 against
  // 0912345678), so a column the update forgot would show.
  const edit = {
    userid: '1',
    username: 'محمد أحمد علي',
    userphone: '0912345679',
    userphonetwo: '0998765431',
    usercity: 'كسلا',
    usergender: '2',
  };

  it('saves every field', async () => {
    expect(await post('useredit.php', edit, server.sessionFor(1))).toEqual({ status: 'success' });
    expect(await storedUser(1)).toEqual({
      users_name: edit.username,
      users_phone: edit.userphone,
      users_phone2: edit.userphonetwo,
      users_city: edit.usercity,
      users_gender: '2',
    });
  });

  it('accepts an empty gender and the user keeping their own phone', async () => {
    // Writing a row's own phone back does not clash with the unique index, and the gender pattern
    // `^[12]?$` lets the empty string through.
    const same = { ...edit, userphone: demo.users_phone, usergender: '' };
    expect(await post('useredit.php', same, server.sessionFor(1))).toEqual({ status: 'success' });
    expect(await storedUser(1)).toMatchObject({ users_phone: demo.users_phone, users_gender: '' });
  });

  it('refuses a phone that belongs to another user', async () => {
    // The other account has to exist first, otherwise the phone would be free and the edit would
    // succeed.
    await post('signup.php', newUser);
    const reply = await post(
      'useredit.php',
      { ...edit, userphone: newUser.phone },
      server.sessionFor(1),
    );
    expect(reply).toEqual({ status: 'failure' });
    // The name was valid, yet it must stay too: the columns are set in one UPDATE, which fails as
    // a whole.
    expect(await storedUser(1)).toMatchObject({ users_name: demo.users_name });
  });

  // The session is user 1's in each case, so only the changed field can cause the refusal. The
  // invisible name is four characters long and would pass a plain 1 to 100 length check, as would
  // the one with the override.
  it.each([
    ['an unknown user', { userid: '99' }],
    ['a user id that is not a number', { userid: '1 OR 1=1' }],
    ['a gender other than 1 or 2', { usergender: '3' }],
    ['a city outside the table', { usercity: 'null' }],
    ['an empty user name', { username: '' }],
    ['a short phone', { userphone: '091234567' }],
    ['a name of invisible marks', { username: '\u200b\u200f \u3164' }],
    ['a name with a right-to-left override', { username: 'محمد\u202eأحمد' }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    const reply = await post('useredit.php', { ...edit, ...change }, server.sessionFor(1));
    expect(reply).toEqual({ status: 'failure' });
    expect(await storedUser(1)).toEqual({
      users_name: demo.users_name,
      users_phone: demo.users_phone,
      users_phone2: demo.users_phone2,
      users_city: demo.users_city,
      users_gender: demo.users_gender,
    });
  });
});

describe('POST /dev/users', () => {
  // The body is `unknown` so that a case can send a number where the route expects text.
  const devUser = (body: unknown) =>
    server.dev.post<{ status: string; data?: Record<string, unknown> }>('/dev/users', body);

  it('creates a user, even in a city the app does not offer', async () => {
    // Sign-up refuses this same city, but this route checks the city only for a length of 1 to
    // 100. The omitted second phone is stored as ''.
    const reply = await devUser({ username: 'علي', phone: '0933333333', city: 'القاهرة' });
    expect(reply).toEqual({
      status: 'success',
      data: {
        users_id: 2,
        users_name: 'علي',
        users_phone: '0933333333',
        users_phone2: '',
        users_city: 'القاهرة',
        users_gender: '',
      },
    });
  });

  // The numeric phone is refused while the body is copied into form fields, before any field rule
  // runs; 'm' gets as far as the gender pattern.
  it.each([
    ['a taken phone', { username: 'علي', phone: demo.users_phone, city: 'كسلا' }],
    ['a number where text belongs', { username: 'علي', phone: 933333333, city: 'كسلا' }],
    ['no city', { username: 'علي', phone: '0933333333' }],
    ['a bad gender', { username: 'علي', phone: '0933333333', city: 'كسلا', gender: 'm' }],
  ])('refuses %s', async (_name, body) => {
    expect(await devUser(body)).toEqual({ status: 'failure' });
    expect(await userCount()).toBe(1);
  });

  it('is absent outside dev mode', async () => {
    // Needs a server of its own, because dev routes are registered at start: with `dev` false,
    // `routes` returns before adding them, hence the 404.
    const prod = await startTestServer({ dev: false });
    try {
      const res = await prod.dev.postResponse('/dev/users', {
        username: 'علي',
        phone: '0933333333',
        city: 'كسلا',
      });
      expect(res.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
