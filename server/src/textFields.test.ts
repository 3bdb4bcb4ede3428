/*
 * Puts names through sign-up on a running server and reads the users table back, then hands the
 * same strings to the app's `validInput` and the server's `field` and expects one verdict from
 * both. One server serves the whole file; the reset before each test takes out the user an earlier
 * test stored, so `storedName` sees only what the current test wrote.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { validInput } from '../../app/src/core/functions/validInput';
import { field, FieldError } from './form';
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  // Rate limiting is off so that the long run of sign-ups from one address is judged by the names
  // alone.
  server = await startTestServer({ rateLimit: false });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.url}/dev/reset`, { method: 'POST' });
});

async function signUp(username: string): Promise<string> {
  const res = await fetch(`${server.url}/api//user/auth/signup.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username,
      phone: '0911111111',
      phone2: '0922222222',
      city: 'كسلا',
    }).toString(),
  });
  return ((await res.json()) as { status: string }).status;
}

/**
 * Looks the user up by the phone `signUp` sends, since the name may be stored in another form than
 * it was sent. Undefined means no such row.
 */
function storedName(): Promise<string | undefined> {
  return server.ctx.sql.value<string>(
    "SELECT users_name FROM users WHERE users_phone = '0911111111'",
  );
}

describe('text fields', () => {
  it.each([
    ['a NUL', 'سارة\u0000عثمان'],
    ['a C0 control', 'سارة\u0007عثمان'],
    ['a line break in a one-line field', 'سارة\nعثمان'],
    ['a tab', 'سارة\tعثمان'],
    ['a line separator', 'سارة\u2028عثمان'],
    ['a paragraph separator', 'سارة\u2029عثمان'],
    ['a carriage return', 'سارة\rعثمان'],
    ['DEL', 'سارة\u007fعثمان'],
    ['a C1 control', 'سارة\u0085عثمان'],
    ...['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'].map((c) => [
      `the override U+${c.codePointAt(0)!.toString(16).toUpperCase()}`,
      `سارة${c}عثمان`,
    ]),
    ...['\u2066', '\u2067', '\u2068', '\u2069'].map((c) => [
      `the isolate U+${c.codePointAt(0)!.toString(16).toUpperCase()}`,
      `سارة${c}عثمان`,
    ]),
    ['only spaces', '      '],
    ['only no-break and ideographic spaces', '\u00a0\u3000'],
    ['only zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
    ['only direction marks', '\u200f\u200e'],
    ['only Hangul fillers', '\u3164\u115f\uffa0'],
  ])('refuse %s and store nothing', async (_name, username) => {
    expect(await signUp(username)).toBe('failure');
    // The reply alone would not show that no row was written.
    expect(await storedName()).toBeUndefined();
  });

  it('keep a name with marks inside it, and store it composed (NFC)', async () => {
    // alef and a combining hamza above: NFC makes it the one letter U+0623
    const decomposed = 'ا\u0654حمد\u200fعلي';
    expect(await signUp(decomposed)).toBe('success');
    // Nine characters go in and eight are stored: alef and hamza become one, while the direction
    // mark in the middle stays.
    expect(await storedName()).toBe('أحمد\u200fعلي');
  });
});

describe('the form and the server', () => {
  const serverTakes = (value: string, multiline: boolean) => {
    try {
      field({ fields: { f: value }, files: [] }, 'f', { min: 1, max: 20, multiline });
      return true;
    } catch (e) {
      if (e instanceof FieldError) return false;
      // Any other error is a crash, not a refusal, and must fail the test.
      throw e;
    }
  };
  const formTakes = (value: string, multiline: boolean) =>
    validInput(value, 1, 20, multiline ? 'lines' : '') === undefined;

  it.each([
    ['بنادول', false],
    ['بنادول\nفيتامين', true],
    ['بنادول\nفيتامين', false],
    ['بنادول\r\nفيتامين', true],
    ['بنادول\u2028فيتامين', true],
    ['بنادول\u2028فيتامين', false],
    ['بنادول\tفيتامين', true],
    ['بنادول\u202eفيتامين', true],
    ['بنادول\u2067فيتامين', false],
    ['أحمد\u200fعلي', false],
    ['   ', false],
    ['\n\n', true],
    ['\u200b\u3164', false],
    ['ب'.repeat(21), false],
    ['ب'.repeat(20), true],
  ])('judge %j (several lines: %s) alike', (value, multiline) => {
    // The table gives no expected verdict; what counts is that both sides agree. Its last two
    // rows, 21 and 20 letters, lie on either side of the maximum of 20.
    expect(formTakes(value, multiline)).toBe(serverTakes(value, multiline));
  });
});
