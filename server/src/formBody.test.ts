/*
 * Signs users up over HTTP with hand-built bodies and checks both the reply and the stored row, so
 * a name altered on the way in would show. One server serves the whole file, so a row made by one
 * case is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ rateLimit: false });
});
afterAll(async () => {
  await server.close();
});

const phone = (n: number) => `09111111${String(n).padStart(2, '0')}`;

/** A sign-up whose user name is the given raw bytes, sent as they are. */
async function signUpWithName(name: Buffer, n: number) {
  // Joined as bytes: in a string the lone 0xff would be encoded as two valid UTF-8 bytes before
  // sending.
  const body = Buffer.concat([
    Buffer.from('username='),
    name,
    Buffer.from(`&phone=${phone(n)}&phone2=0922222222&city=${encodeURIComponent('كسلا')}`),
  ]);
  const res = await fetch(`${server.url}/api//user/auth/signup.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new Uint8Array(body),
  });
  const made = await server.ctx.sql.get(
    'SELECT users_name FROM users WHERE users_phone = ?',
    phone(n),
  );
  return { code: res.status, reply: await res.json(), made };
}

describe('a form body', () => {
  // %C3 needs a continuation byte from 80 to BF but gets 28, "("; %C0%AF spells "/" in two bytes
  // where UTF-8 allows one; %ED%A0%80 would be U+D800.
  it.each<[string, Buffer]>([
    ['an escaped byte that starts nothing', Buffer.from('%FF%FEab')],
    ['a lead byte without its continuation', Buffer.from('ab%C3%28cd')],
    ['a sequence cut short', Buffer.from('abcd%E2%82')],
    ['an overlong slash', Buffer.from('ab%C0%AFcd')],
    ['a surrogate half', Buffer.from('ab%ED%A0%80cd')],
    ['a raw byte that is not UTF-8', Buffer.from([0x61, 0x62, 0xff, 0x63, 0x64])],
  ])('that is not UTF-8 is refused, not read with replacement marks: %s', async (_name, bytes) => {
    // One phone number does for all these cases, as a refused sign-up leaves no row.
    const { code, reply, made } = await signUpWithName(bytes, 10);
    expect([code, reply, made]).toEqual([
      400,
      { status: 'failure', message: 'BAD_REQUEST' },
      undefined,
    ]);
  });

  it.each<[string, Buffer, string]>([
    ['escaped', Buffer.from(encodeURIComponent('محمد أحمد')), 'محمد أحمد'],
    ['raw UTF-8', Buffer.from('محمد أحمد', 'utf8'), 'محمد أحمد'],
    ['with plus signs for spaces', Buffer.from('Ali+Omar'), 'Ali Omar'],
  ])('in UTF-8 is read as typed: %s', async (name, bytes, stored) => {
    // The title's length keeps the phones apart: 7, 9 and 26 characters give 27, 29 and 46.
    const { reply, made } = await signUpWithName(bytes, 20 + name.length);
    expect(reply).toMatchObject({ status: 'success' });
    expect(made).toEqual({ users_name: stored });
  });
});
