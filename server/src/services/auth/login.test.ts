/*
 * Covers signing in with a code sent to the phone, the SMS gateway that carries it, and the limits
 * on tries. Tests get their servers from `serverWith`, which turns codes on unless told otherwise,
 * and talk to them through `client`, which can post from any address. Codes are read back from the
 * dev outbox, so tests that need one rely on a server in dev mode. Servers made by `serverWith`
 * are closed together at the end, while a faked clock is undone after each test.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuildOptions } from '../../app';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { twoInstances } from '../../testing/twoInstances';
import { CODE_TTL_MS } from './loginCodes';

const demoPhone = '0912345678';
/**
 * A phone the seeded data does not hold and a city that sign-up accepts, so it is free to register
 * on a fresh server.
 */
const newcomer = { username: 'ضيف جديد', phone: '0955555555', phone2: '0955555556', city: 'كسلا' };

/**
 * The HTTP status and the JSON body in one object. The optional fields depend on the answer:
 * `retry_after` comes with a held-back try, `session` with a finished log-in.
 */
type Reply = {
  code: number;
  status: string;
  message?: string;
  data?: unknown;
  session?: string;
  retry_after?: number;
};

/**
 * Takes any test server, so the two-instance test can wrap both of its servers the same way.
 * `inject` hands the request to the app without a socket, and `remoteAddress` becomes the `req.ip`
 * by which the limits count.
 */
function client(server: TestServer) {
  const post = async (endpoint: string, fields: Record<string, string>, ip = '127.0.0.1') => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api//user/auth/${endpoint}`,
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    return { code: res.statusCode, ...(res.json() as Omit<Reply, 'code'>) };
  };
  const outbox = async () =>
    (await server.dev.get<{ data: Array<{ phone: string; text: string }> }>('/dev/sms')).data;
  return {
    post,
    login: (phone = demoPhone, ip?: string) => post('login.php', { phone }, ip),
    verify: (code: string, phone = demoPhone, ip?: string) =>
      post('verifycode.php', { phone, code }, ip),
    outbox,
    /** The code of the last message the phone got. */
    lastCode: async (phone = demoPhone) =>
      (await outbox()).findLast((m) => m.phone === phone)?.text.match(/\d{6}/)?.[0] ?? '',
  };
}

const started: TestServer[] = [];
async function serverWith(options: Partial<BuildOptions> = {}) {
  // The options are spread last, so a test can override these defaults, as `loginCode: false` does
  // below.
  const s = await startTestServer({ loginCode: true, rateLimit: false, ...options });
  started.push(s);
  return { server: s, ...client(s) };
}
afterAll(async () => {
  await Promise.all(started.map((s) => s.close()));
});
afterEach(() => {
  // Some tests move `Date` forward; without this the tests after them would run on the faked
  // clock.
  vi.useRealTimers();
});

/** Another code than the right one, of the same shape. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the log-in code', () => {
  it('is sent in place of the record, and the right one answers as a log-in does', async () => {
    const c = await serverWith();
    const asked = await c.login();
    // An exact match, so neither the record nor a session may slip out before the code is given.
    expect(asked).toEqual({ code: 200, status: 'success', message: 'CODE_SENT' });
    const code = await c.lastCode();
    expect(code).toMatch(/^\d{6}$/);
    const signedIn = await c.verify(code);
    expect(signedIn).toMatchObject({ status: 'success', data: { users_phone: demoPhone } });
    expect(signedIn.session).toEqual(expect.any(String));
  });

  it('is stored only as a hash, and differs from one phone to the next', async () => {
    const c = await serverWith();
    await c.post('signup.php', newcomer);
    await c.login();
    const codes = [await c.lastCode(), await c.lastCode(newcomer.phone)];
    // The whole table is turned into one string, so a plain code would be found in whichever
    // column it sat.
    const rows = JSON.stringify(await c.server.ctx.sql.all('SELECT * FROM login_codes'));
    for (const code of codes) expect(rows).not.toContain(code);
  });

  // Each case uses the code up in its own way, and then the right code itself is tried. The reply
  // must be CODE_EXPIRED in all three, without telling which of them happened.
  it.each<[string, (c: Awaited<ReturnType<typeof serverWith>>, code: string) => Promise<void>]>([
    ['once used', async (c, code) => void (await c.verify(code))],
    [
      'after five wrong codes',
      async (c, code) => {
        // `other` adds one to the code and pads it, so 004217 becomes 004218 and 999999 wraps to
        // 000000: well formed but wrong. Every guess comes from a new address, which keeps the
        // per-address limit on codes out of the result.
        for (let i = 0; i < 5; i++)
          expect((await c.verify(other(code), demoPhone, `192.0.2.${i}`)).message).toBe(
            'WRONG_CODE',
          );
      },
    ],
    [
      'five minutes after it was sent',
      async () => {
        // Only `Date` is faked, so real timers and I/O go on working. The clock lands one second
        // past the code's lifetime.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CODE_TTL_MS + 1000 });
      },
    ],
  ])('is no longer good %s', async (_name, spend) => {
    const c = await serverWith();
    await c.login();
    const code = await c.lastCode();
    await spend(c, code);
    expect(await c.verify(code)).toMatchObject({ status: 'failure', message: 'CODE_EXPIRED' });
  });

  it('is compared five times at most, however many guesses come at once', async () => {
    const c = await serverWith();
    await c.login();
    const wrong = other(await c.lastCode());
    // The guesses overlap on purpose. If the count were read first and written after the
    // comparison, several could see the same old value and more than five would be compared. The 5
    // and 15 replies below add up to the 20 sent.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => c.verify(wrong, demoPhone, `192.0.2.${i}`)),
    );
    const messages = replies.map((r) => r.message);
    expect(messages.filter((m) => m === 'WRONG_CODE')).toHaveLength(5);
    expect(messages.filter((m) => m === 'CODE_EXPIRED')).toHaveLength(15);
  });

  it('stays good when a stranger asks the same phone for another', async () => {
    const c = await serverWith();
    await c.login();
    const mine = await c.lastCode();
    // a minute later a stranger asks again: the phone gets a second code, the first still works
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    // The 61 seconds set above are just past the minute in which no second message goes out;
    // sooner, there would be no new code to compare with.
    await c.login(demoPhone, '192.0.2.7');
    expect(await c.lastCode()).not.toBe(mine);
    // The earlier code must survive the later one, or anyone could void the owner's code by asking
    // for another.
    expect(await c.verify(mine)).toMatchObject({ status: 'success' });
  });

  it('is sent once a minute at most, however often it is asked for', async () => {
    const c = await serverWith();
    // Repeated requests still answer CODE_SENT although nothing new is sent, so only the outbox
    // shows that they were held back.
    for (let i = 0; i < 5; i++) expect((await c.login()).message).toBe('CODE_SENT');
    expect(await c.outbox()).toHaveLength(1);
  });

  // The five-digit code fails its field rule before any code is looked up. The six-digit one is
  // well formed, and since no code was issued for that phone it is answered as expired.
  it.each<[string, Record<string, string>, string, Partial<Reply>]>([
    ['an unknown phone at log-in', { phone: '0900000000' }, 'login.php', { status: 'failure' }],
    [
      'a phone already taken at sign-up',
      { ...newcomer, phone: demoPhone },
      'signup.php',
      { status: 'failure' },
    ],
    [
      'a code of five digits',
      { phone: demoPhone, code: '12345' },
      'verifycode.php',
      { status: 'failure' },
    ],
    [
      'a phone that was sent none',
      { phone: demoPhone, code: '123456' },
      'verifycode.php',
      { message: 'CODE_EXPIRED' },
    ],
  ])('sends nothing for %s', async (_name, fields, endpoint, reply) => {
    const c = await serverWith();
    expect(await c.post(endpoint, fields)).toMatchObject(reply);
    expect(await c.outbox()).toEqual([]);
  });

  it('comes with a sign-up too, and its right code signs the new user in', async () => {
    const c = await serverWith();
    expect(await c.post('signup.php', newcomer)).toEqual({
      code: 200,
      status: 'success',
      message: 'CODE_SENT',
    });
    // The account is made only now, from the fields kept with the code. This reply carries the
    // record, which the direct sign-up without codes does not.
    const reply = await c.verify(await c.lastCode(newcomer.phone), newcomer.phone);
    expect(reply).toMatchObject({
      status: 'success',
      data: { users_name: newcomer.username, users_phone2: newcomer.phone2, users_city: 'كسلا' },
    });
    expect(reply.session).toEqual(expect.any(String));
  });

  // `act` is what happens between the sign-up and the look into the table. The log-in case finds
  // no user for the phone, so it cannot turn the pending sign-up into an account.
  it.each<[string, (c: Awaited<ReturnType<typeof serverWith>>, code: string) => Promise<unknown>]>([
    ['no code yet', async () => undefined],
    ['a wrong code', (c, code) => c.verify(other(code), newcomer.phone)],
    // the stranger's sign-up is pending, never an account the owner then cannot make
    ['a log-in of the pending phone', (c) => c.login(newcomer.phone)],
  ])('makes no account before the phone is proved: %s', async (_name, act) => {
    const c = await serverWith();
    await c.post('signup.php', newcomer);
    await act(c, await c.lastCode(newcomer.phone));
    const users = await c.server.ctx.sql.all(
      'SELECT 1 FROM users WHERE users_phone = ?',
      newcomer.phone,
    );
    expect(users).toEqual([]);
  });

  it('keeps the fields of the latest sign-up of the phone for its code', async () => {
    const c = await serverWith();
    await c.post('signup.php', newcomer);
    // The same phone signs up again at once with a corrected name. Whichever message is the last
    // one, its code has to bring the corrected name and not the first.
    await c.post('signup.php', { ...newcomer, username: 'اسم مصحح' });
    const reply = await c.verify(await c.lastCode(newcomer.phone), newcomer.phone);
    expect(reply).toMatchObject({ data: { users_name: 'اسم مصحح' } });
  });

  it('signs a proved phone in as the account that took it meanwhile, making no second', async () => {
    const c = await serverWith();
    await c.post('signup.php', newcomer);
    const code = await c.lastCode(newcomer.phone);
    // Writes the row directly to play an account that appeared between sending the code and typing
    // it. The route looks the phone up before it uses the pending fields, so this row wins and no
    // second insert is tried.
    await c.server.ctx.sql.run(
      "INSERT INTO users (users_name, users_phone, users_phone2, users_city) VALUES ('x', ?, ?, 'كسلا')",
      newcomer.phone,
      newcomer.phone2,
    );
    // the phone is proved, so it signs in as the account that holds it
    expect(await c.verify(code, newcomer.phone)).toMatchObject({ data: { users_name: 'x' } });
    expect(
      await c.server.ctx.sql.all('SELECT 1 FROM users WHERE users_phone = ?', newcomer.phone),
    ).toHaveLength(1);
  });

  it('is not needed for a sign-up where the setting is off: the account is made at once', async () => {
    const c = await serverWith({ loginCode: false });
    expect(await c.post('signup.php', newcomer)).toMatchObject({
      status: 'success',
      session: expect.any(String),
    });
    expect(await c.login(newcomer.phone)).toMatchObject({
      data: { users_name: newcomer.username },
    });
  });

  it('is not asked for where the setting is off: the phone alone signs in', async () => {
    const c = await serverWith({ loginCode: false });
    // With codes off the first reply already holds the record, and the empty outbox shows that no
    // message went out on the side.
    expect(await c.login()).toMatchObject({ status: 'success', data: { users_id: 1 } });
    expect(await c.outbox()).toEqual([]);
  });
});

describe('the SMS gateway', () => {
  // `received` and `answer` are shared with the handler below, so a case must set both before it
  // logs in.
  let received: Array<{ url: string; authorization: string }> = [];
  let answer = 200;
  const gateway = createServer((req: IncomingMessage, res) => {
    received.push({ url: req.url ?? '', authorization: req.headers.authorization ?? '' });
    // The body is not looked at but still has to be drained, as an unread one can hold up the
    // connection.
    req.resume();
    res.writeHead(answer).end();
  });
  let url = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so the address is known only after listening has
    // begun. That is why `url` is filled in here and read inside the test, not in the case table.
    await new Promise<void>((done) => gateway.listen(0, '127.0.0.1', done));
    const address = gateway.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((done) => gateway.close(() => done())));

  // The columns are the gateway's status, the log-in's status and its message. A gateway's 500
  // becomes a 503, because `sendCode` rethrows whatever went wrong with that status.
  it.each([
    [200, 200, 'CODE_SENT'],
    [500, 503, 'SERVER_ERROR'],
  ])('answering %i: the log-in answers %i %s', async (gatewayCode, code, message) => {
    received = [];
    answer = gatewayCode;
    const c = await serverWith({
      dev: false,
      smsGateway: { url: `${url}/send?to={phone}&body={text}`, token: 'gateway-token' },
    });
    expect(await c.login()).toMatchObject({ code, message });
    // Exactly one request in both cases: a failed send is not repeated within the same log-in.
    expect(received).toHaveLength(1);
    expect(received[0].authorization).toBe('Bearer gateway-token');
    // The request holds only a path and query, so the base is needed to parse it. `searchParams`
    // decodes the values, so this also checks that the phone and the text were put into the
    // template properly escaped.
    const sent = new URL(received[0].url, url).searchParams;
    expect(sent.get('to')).toBe(demoPhone);
    expect(sent.get('body')).toMatch(/\d{6}/);
    // a code that never reached the phone is not left to be guessed
    const live = await c.server.ctx.sql.value('SELECT COUNT(*) FROM login_codes');
    // After a failed send the table must be empty again; after a good one it holds the single live
    // code.
    expect(live).toBe(gatewayCode === 200 ? 1 : 0);
  });

  it('is required by production with codes on, which refuses to start and says why', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-nogateway-'));
    try {
      // Starts the app directly, as the start itself must fail. The pattern requires the message
      // to name both settings, so whoever runs the server learns what to set.
      await expect(buildServer({ dataDir, dev: false, loginCode: true })).rejects.toThrow(
        /SMS_GATEWAY_URL and SMS_GATEWAY_TOKEN/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('log-in tries', () => {
  // Chosen so that each limit can be reached alone: one phone from one address stops at 3, many
  // phones from one address at 6, one phone from many addresses at 8.
  const limits = { perPhoneAddress: 3, perPhone: 8, perAddress: 6, windowMs: 60_000 };

  it('from one address lock that phone there only: its owner elsewhere still signs in', async () => {
    const c = await serverWith({ loginCode: false, loginLimit: limits });
    for (let i = 0; i < 3; i++)
      expect((await c.login(demoPhone, '192.0.2.1')).status).toBe('success');
    const refused = await c.login(demoPhone, '192.0.2.1');
    expect(refused).toMatchObject({ message: 'TOO_MANY_ATTEMPTS' });
    // the app says when to try again: within the window, counted from the first try
    expect(refused.retry_after).toBeGreaterThan(0);
    expect(refused.retry_after).toBeLessThanOrEqual(limits.windowMs / 1000);
    // The refused fourth try stopped at the pair limit, before the phone's count was touched. The
    // phone stands at 3 of 8, and the new address has counts of its own.
    expect(await c.login(demoPhone, '198.51.100.2')).toMatchObject({ status: 'success' });
  });

  it('across addresses stop at the much higher per-phone ceiling', async () => {
    const c = await serverWith({ loginCode: false, loginLimit: limits });
    const messages = [];
    // Ten addresses make one try each, so the pair and address limits stay far off. Tries 1 to 8
    // succeed with no message, and 9 and 10 meet the phone's limit.
    for (let i = 0; i < 10; i++) messages.push((await c.login(demoPhone, `192.0.2.${i}`)).message);
    expect(messages).toEqual([...Array<undefined>(8), 'TOO_MANY_ATTEMPTS', 'TOO_MANY_ATTEMPTS']);
  });

  it('from one address across phones stop at the per-address limit, the plain failure before', async () => {
    const c = await serverWith({ loginCode: false, loginLimit: limits });
    const messages = [];
    // Yields 0900000000 to 0900000007, phones nobody holds. The first six get the plain failure
    // without a message, and the seventh and eighth exceed the address's 6.
    for (let i = 0; i < 8; i++)
      messages.push((await c.login(`09000000${String(i).padStart(2, '0')}`, '192.0.2.1')).message);
    expect(messages).toEqual([...Array<undefined>(6), 'TOO_MANY_ATTEMPTS', 'TOO_MANY_ATTEMPTS']);
  });

  it('do not hold back the right code of a phone that strangers flooded', async () => {
    const c = await serverWith({ loginLimit: limits });
    await c.login();
    const code = await c.lastCode();
    // The first log-in already used one of the phone's 8 tries, so seven of these pass and the
    // last three are refused. The phone is then locked for any address, as the next check shows
    // from a new one.
    for (let i = 0; i < 10; i++) await c.login(demoPhone, `192.0.2.${i}`);
    expect(await c.login(demoPhone, '198.51.100.2')).toMatchObject({
      message: 'TOO_MANY_ATTEMPTS',
    });
    // Checking a code counts only against the address that sends it, so the phone's spent tries do
    // not matter here.
    expect(await c.verify(code, demoPhone, '198.51.100.2')).toMatchObject({ status: 'success' });
  });

  it('are counted across instances, and the refusal still says when to try again', async () => {
    const pair = await twoInstances({ loginCode: false, rateLimit: false, loginLimit: limits });
    try {
      const [first, second] = pair.servers.map(client);
      const replies = [];
      // in turn through each instance, as a balancer sends them
      for (let i = 0; i < 4; i++)
        replies.push(await (i % 2 ? second : first).login(demoPhone, '192.0.2.1'));
      expect(replies.map((r) => r.message ?? r.status)).toEqual([
        'success',
        'success',
        'success',
        'TOO_MANY_ATTEMPTS',
      ]);
      expect(replies[3].retry_after).toBeGreaterThan(0);
      expect(replies[3].retry_after).toBeLessThanOrEqual(limits.windowMs / 1000);
    } finally {
      await pair.close();
    }
  });

  it('of codes are limited per address across phones', async () => {
    const c = await serverWith({ loginLimit: limits });
    const messages = [];
    // Seven phones from one address, none of which was sent a code. Six checks are answered as
    // expired, and the seventh is held back because code tries reuse the per-address limit of 6.
    for (let i = 0; i < 7; i++)
      messages.push((await c.verify('000000', `09000000${String(i).padStart(2, '0')}`)).message);
    expect(messages.slice(-1)).toEqual(['TOO_MANY_ATTEMPTS']);
    expect(messages.slice(0, 6)).toEqual(Array(6).fill('CODE_EXPIRED'));
  });
});
