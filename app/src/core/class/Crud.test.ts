/*
 * Runs Crud against a local HTTP server, so the assertions can look at the bytes and headers that
 * arrived. The server records each request in `seen` and answers from `replies`, falling back to a
 * 200 success JSON for a path no test set. Both are emptied and the settings applied again before
 * each test, once the port is known. The cases cover form posts, uploads, the session header and
 * the submission key, down to two requests that overlap.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applySettings } from '../constant/settings';
import { Crud } from './Crud';
import { StatusRequest } from './StatusRequest';

interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * One character per byte (latin1), so binary file parts survive and text can be turned back into
   * its bytes.
   */
  body: string;
}

/** A throwaway server: the reply for each path is set by the test. */
let server: Server;
/**
 * Ends in a slash and is filled in by beforeAll, since the port is not known earlier. Tests append
 * "/x.php" to it, so the requested path starts with a double slash.
 */
let base = '';
let seen: Seen[] = [];
const replies = new Map<string, { code: number; type: string; body: Buffer }>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the reply is written, so once a post has resolved `seen`
    // already holds it.
    req.on('end', () => {
      seen.push({
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      // Leading slashes collapse to one before the lookup: a request for "//x.php" finds the reply
      // stored under "/x.php". `seen` keeps the raw form.
      const reply = replies.get((req.url ?? '').replace(/^\/+/, '/')) ?? {
        code: 200,
        type: 'application/json',
        body: Buffer.from('{"status":"success"}'),
      };
      res.writeHead(reply.code, { 'content-type': reply.type });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen = [];
  replies.clear();
  // The password is outside Latin-1 on purpose: `btoa` throws on such characters, so the upload
  // credential works only if it is turned into UTF-8 bytes first.
  applySettings({ apiRoot: base, uploadUser: 'app', uploadPassword: 'سر' });
});

const online = new Crud({ checkInternet: async () => true });
/**
 * The body is encoded in the charset that `type` names, so header and bytes agree.
 */
const reply = (path: string, code: number, body: string, type = 'application/json') =>
  replies.set(path, {
    code,
    type,
    body: Buffer.from(body, type.includes('iso-8859-1') ? 'latin1' : 'utf8'),
  });

describe('Crud form posts', () => {
  // The 500 row fails despite its valid body because the status is checked before the body is
  // read. "[1,2]" is valid JSON but an array, which Crud does not accept as a reply object.
  it.each([
    [200, '{"status":"success","data":[]}', { status: 'success', data: [] }],
    [201, '{"status":"success"}', { status: 'success' }],
    [500, '{"status":"success"}', StatusRequest.serverfailure],
    [200, '<html>oops</html>', StatusRequest.serverfailure],
    [200, '[1,2]', StatusRequest.serverfailure],
  ])('a reply %i with %s gives %j', async (code, body, expected) => {
    reply('/x.php', code, body);
    expect(await online.postData(`${base}/x.php`, { a: '1' })).toEqual(expected);
  });

  it('sends the fields form-encoded in UTF-8 without the upload header, keeping the double slash', async () => {
    await online.postData(`${base}/user/home.php`, { noEffect: '1', name: 'نورافو' });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('//user/home.php');
    expect(seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(seen[0].headers.authorization).toBeUndefined();
    // Latin1 gives the received bytes back, then URLSearchParams undoes the percent encoding.
    expect(
      new URLSearchParams(Buffer.from(seen[0].body, 'latin1').toString('utf8')).get('name'),
    ).toBe('نورافو');
  });

  it('makes no request when the connection test fails', async () => {
    const offline = new Crud({ checkInternet: async () => false });
    expect(await offline.postData(`${base}/x.php`, {})).toBe(StatusRequest.offlinefailure);
    // The empty record proves the post returned before it reached fetch; the result alone would
    // not.
    expect(seen).toHaveLength(0);
  });

  it('gives offlinefailure when sending throws', async () => {
    const broken = new Crud({
      checkInternet: async () => true,
      // A rejected fetch ends in the same result as a failed connection test, so callers handle
      // one offline case.
      fetch: async () => {
        throw new TypeError('connection reset');
      },
    });
    expect(await broken.postData(`${base}/x.php`, {})).toBe(StatusRequest.offlinefailure);
  });

  // "é" is the single byte E9 in iso-8859-1, which is invalid as UTF-8 here. Ignoring the charset
  // would give a replacement character instead of "café".
  it('reads the body in the charset the reply names', async () => {
    reply(
      '/latin.php',
      200,
      '{"status":"success","data":"café"}',
      'application/json; charset=iso-8859-1',
    );
    expect(await online.postData(`${base}/latin.php`, {})).toEqual({
      status: 'success',
      data: 'café',
    });
  });
});

describe('Crud uploads', () => {
  // Built with Buffer, independently of Crud's own encoding. It must name the same user and
  // password as the settings applied before each test.
  const basic = `Basic ${Buffer.from('app:سر', 'utf8').toString('base64')}`;

  it('sends one file part with the upload credential and no connection test', async () => {
    // If an upload did ask, this error would reject the call and fail the test.
    const neverAsked = new Crud({
      checkInternet: async () => {
        throw new Error('uploads skip the connection test');
      },
    });
    const file = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });
    const result = await neverAsked.postDataWithOneFile(
      `${base}/up.php`,
      { id: '7' },
      file,
      'fileone',
    );
    expect(result).toEqual({ status: 'success' });
    expect(seen[0].headers.authorization).toBe(basic);
    expect(seen[0].headers['content-type']).toContain('multipart/form-data');
    expect(seen[0].body).toContain('name="fileone"; filename="photo.jpg"');
    // The file was given as image/jpeg, but Crud wraps each one in a new octet-stream blob, so the
    // original type is not sent.
    expect(seen[0].body).toContain('Content-Type: application/octet-stream');
    expect(seen[0].body).toMatch(/name="id"\r\n\r\n7\r\n/);
  });

  it('writes every field as its text and skips absent files', async () => {
    await online.postDataWithFiles(
      `${base}/up.php`,
      { count: 12, flag: true },
      { one: null, two: undefined },
    );
    expect(seen[0].body).toMatch(/name="count"\r\n\r\n12\r\n/);
    expect(seen[0].body).toMatch(/name="flag"\r\n\r\ntrue\r\n/);
    expect(seen[0].body).not.toContain('filename=');
  });

  // A refusal's own reply is kept only for certain pairs of status and message: 429 passes
  // UPLOAD_QUOTA through but not TOO_MANY_REQUESTS. The HTML body does not parse to an object, so
  // that 507 falls back to serverfailure.
  it.each([
    [401, '{"status":"failure"}', StatusRequest.serverfailure],
    [429, '{"status":"failure","message":"TOO_MANY_REQUESTS"}', StatusRequest.serverfailure],
    // the day's quota and a full disk keep their reply: the app words each
    [
      429,
      '{"status":"failure","message":"UPLOAD_QUOTA"}',
      { status: 'failure', message: 'UPLOAD_QUOTA' },
    ],
    [
      507,
      '{"status":"failure","message":"INSUFFICIENT_STORAGE"}',
      { status: 'failure', message: 'INSUFFICIENT_STORAGE' },
    ],
    [507, '<html>full</html>', StatusRequest.serverfailure],
  ])('a refused upload %i with %s gives %j', async (code, body, expected) => {
    reply('/up.php', code, body);
    expect(await online.postDataWithFiles(`${base}/up.php`, {}, {})).toEqual(expected);
  });
});

describe('the session header', () => {
  const withSession = (session: string | undefined) =>
    new Crud({ checkInternet: async () => true, session: () => session });

  // The rows hold functions because the table is built before beforeAll has set `base`; the URL
  // must be formed when the test runs.
  it.each([
    ['a form post', (c: Crud) => c.postData(`${base}/user/x.php`, { a: '1' })],
    ['an upload', (c: Crud) => c.postDataWithOneFile(`${base}/user/x.php`, {}, new Blob(['x']))],
  ])('goes with %s once log-in stored a session, and not before', async (_name, send) => {
    await send(withSession('tok-123'));
    await send(withSession(undefined));
    expect(seen.map((s) => s.headers['x-nuravo-session'])).toEqual(['tok-123', undefined]);
  });
});

describe('the submission key', () => {
  it.each([
    ['a form post', (c: Crud) => c.postData(`${base}/user/x.php`, { a: '1' })],
    ['an upload', (c: Crud) => c.postDataWithOneFile(`${base}/user/x.php`, {}, new Blob(['x']))],
  ])('goes with %s sent under it, and not with the next request', async (_name, send) => {
    // The key is taken while `send` is being called, before its first wait. The second send uses
    // the same Crud, so a key left behind would show up there.
    await online.withSubmissionKey('key-of-this-send', () => send(online));
    await send(online);
    expect(seen.map((s) => s.headers['idempotency-key'])).toEqual(['key-of-this-send', undefined]);
  });

  it('stays off a request started while the submission waits for its connection test', async () => {
    let pass!: (online: boolean) => void;
    // The promise executor runs at once, so `pass` is set before anything below uses it.
    const gate = new Promise<boolean>((r) => (pass = r));
    const slow = new Crud({ checkInternet: () => gate });
    // Not awaited: this post has taken its key and now waits at the gate. The list request starts
    // in that gap, and would carry the key if Crud held it until the submission finished.
    const keyed = slow.withSubmissionKey('the-order-key', () =>
      slow.postData(`${base}/user/add.php`, {}),
    );
    const list = slow.postData(`${base}/user/list.php`, {});
    pass(true);
    await Promise.all([keyed, list]);
    // Looked up by path because both requests are released together and may arrive in either
    // order.
    const keyOf = (path: string) =>
      seen.find((s) => s.url.endsWith(path))?.headers['idempotency-key'];
    expect([keyOf('add.php'), keyOf('list.php')]).toEqual(['the-order-key', undefined]);
  });
});
