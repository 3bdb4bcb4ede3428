/*
 * Sends multipart bodies over HTTP to a probe endpoint registered beside the server's own modules,
 * and after the reply looks at the disk: the public folder where kept files land, and the staging
 * folder in the data directory, which has to end up empty. One server and its upload credential
 * are shared by most tests; those that need production mode, a shared folder, other limits or
 * larger files start a server of their own and close it in `finally`. Kept files stay in the
 * shared server's folder from test to test, so the tests compare counts with one taken beforehand.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerModule } from './context';
import { success } from './envelope';
import { endpoint, field, request as fields, text } from './form';
import { modules } from './modules';
import { authModule } from './services/auth/auth';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { twoInstances } from './testing/twoInstances';

const FOLDER = 'probe/uploads';
/**
 * 65,536 bytes for one file. The test for the size limit puts the 208 bytes of `png` in front of
 * that many zeros, which makes 65,744.
 */
const MAX_BYTES = 64 * 1024;

/** An endpoint as a service would declare one: a photo and up to two more, one text field. */
const probe: ServerModule = {
  name: 'probe',
  routes(app, ctx) {
    endpoint(
      app,
      ctx,
      'user/probe/add.php',
      fields({ note: text({ min: 1 }) }),
      (form) => {
        // Called only for its refusal: a missing or empty note throws here, and the value itself
        // is not used.
        field(form, 'note', { min: 1 });
        // The reply names the kept files, so that a test can find them on disk and fetch them.
        return success(form.files.map((f) => ({ field: f.field, name: f.name })));
      },
      { upload: { folder: FOLDER, files: { files: 1, extra: 2 }, maxBytes: MAX_BYTES } },
    );
    // a write that meets a full disk, as the file system or SQLite reports it
    endpoint(app, ctx, 'user/probe/full.php', fields({ code: text() }), (form) => {
      // The error code comes from the request, so one route can play every kind of full disk
      // without filling one.
      throw Object.assign(new Error('disk full'), { code: field(form, 'code') });
    });
  },
};

let server: TestServer;
let credential: string;

beforeAll(async () => {
  server = await startTestServer({ modules: [...modules, probe], rateLimit: false });
  const { uploadUser, uploadPassword } = server.ctx.secrets;
  credential = `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // This empties the recorder only; files kept by earlier tests remain in the upload folder.
  server.ctx.recorder.clear();
});

/**
 * Eight leading bytes and 200 of filler, 208 in all. No decodable picture follows, so an accepted
 * upload shows that the endpoint does not need to decode the image. The quota test counts in
 * multiples of this length.
 */
const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.alloc(200, 1)]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 2)]);

type Part = { name: string; value: string } | { name: string; file: Buffer; filename?: string };

/**
 * Parts go into the body in the order given, which lets a test choose what arrives first. A file
 * without a name of its own is sent as photo.jpg, whatever its bytes are.
 */
function multipart(parts: Part[]): FormData {
  const form = new FormData();
  for (const p of parts) {
    if ('value' in p) form.append(p.name, p.value);
    else form.append(p.name, new Blob([new Uint8Array(p.file)]), p.filename ?? 'photo.jpg');
  }
  return form;
}

/**
 * For a `FormData` body `fetch` writes the content type itself, with the boundary it chose; a
 * string or byte body has to bring its own through `headers`. Those are spread last, so they could
 * also replace the credential. The reply is parsed as JSON whatever its status, so an answer
 * outside the envelope fails the test.
 */
async function send(
  body: FormData | string | Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = {},
) {
  const res = await fetch(`${server.url}/api//user/probe/add.php`, {
    method: 'POST',
    headers: { authorization: credential, ...headers },
    body,
  });
  return { code: res.status, json: (await res.json()) as { status: string; data?: unknown } };
}

/**
 * The folder may not exist until the first file is kept; that counts as empty.
 */
function stored(): string[] {
  const dir = join(server.ctx.publicDir, FOLDER);
  return existsSync(dir) ? readdirSync(dir) : [];
}

function staged(): string[] {
  const dir = join(server.ctx.options.dataDir, 'staging');
  return existsSync(dir) ? readdirSync(dir) : [];
}

describe('an upload endpoint', () => {
  it('keeps images under names it makes, in its folder, and serves them', async () => {
    const before = stored().length;
    const { code, json } = await send(
      multipart([
        { name: 'note', value: 'وصفة' },
        { name: 'files', file: jpeg, filename: '../../../etc/passwd.jpg' },
        { name: 'extra', file: png, filename: 'x.php' },
      ]),
    );
    expect(code).toBe(200);
    const files = json.data as Array<{ field: string; name: string }>;
    expect(files.map((f) => f.field)).toEqual(['files', 'extra']);
    // The name sent leaves no trace: the path in the first one is gone, and the second arrived as
    // x.php but ends in .png, after its content.
    expect(files[0].name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(files[1].name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(stored()).toHaveLength(before + 2);
    const served = await fetch(`${server.url}/api/${FOLDER}/${files[1].name}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // a patient's paper: the provider reads it at its address, no cache on the way keeps it
    expect(served.headers.get('cache-control')).toBe('private, no-store');
    expect(staged()).toEqual([]);
  });

  it("leaves the server's own images cacheable", async () => {
    const [logo] = readdirSync(join(server.ctx.publicDir, 'upload'));
    const served = await fetch(`${server.url}/api//upload/${logo}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).not.toContain('no-store');
  });

  it.each<[string, Part[] | (() => Promise<{ code: number; json: unknown }>), number, unknown]>([
    [
      'text posing as an image',
      [{ name: 'files', file: Buffer.from('GIF but not really') }],
      200,
      'NOT_AN_IMAGE',
    ],
    [
      'a script',
      [{ name: 'files', file: Buffer.from('<svg onload="alert(1)"></svg>') }],
      200,
      'NOT_AN_IMAGE',
    ],
    [
      'a program',
      [{ name: 'files', file: Buffer.from('MZ\x90\x00\x03\x00\x00\x00') }],
      200,
      'NOT_AN_IMAGE',
    ],
    [
      'two files under a one-file field',
      [
        { name: 'files', file: png },
        { name: 'files', file: jpeg },
      ],
      200,
      undefined,
    ],
    ['a file field the endpoint does not take', [{ name: 'other', file: png }], 200, undefined],
    [
      'a file over the size limit',
      [{ name: 'files', file: Buffer.concat([png, Buffer.alloc(MAX_BYTES)]) }],
      413,
      'TOO_LARGE',
    ],
    [
      'a repeated text field',
      [
        { name: 'note', value: 'ب' },
        { name: 'files', file: png },
      ],
      200,
      undefined,
    ],
    [
      'a text field past its size, rather than keep it cut',
      [
        { name: 'files', file: png },
        { name: 'note2', value: 'ب'.repeat(40_000) },
      ],
      413,
      'TOO_LARGE',
    ],
    [
      'a text field under a file field name',
      [
        { name: 'files', value: 'x' },
        { name: 'extra', file: png },
      ],
      200,
      undefined,
    ],
  ])('refuses %s and keeps nothing', async (_name, parts, code, message) => {
    const before = stored().length;
    // Each case follows a valid note, so a refusal is due to the parts in the table. It is also
    // what makes the repeated field a repeat: `note` is then sent twice.
    const reply = await send(multipart([{ name: 'note', value: 'وصفة' }, ...(parts as Part[])]));
    expect(reply.code).toBe(code);
    // Where the table has no message, the reply must be the bare status; `toEqual` would fail on
    // an added message.
    expect(reply.json).toEqual(message ? { status: 'failure', message } : { status: 'failure' });
    expect(stored()).toHaveLength(before);
    // Some cases hold a file that is acceptable by itself, such as the first of two under `files`.
    // It has to go too, once a later part spoils the request.
    expect(staged()).toEqual([]);
  });

  it('keeps nothing when the endpoint itself refuses', async () => {
    const before = stored().length;
    // The image is acceptable and only the note is missing, so the file must be dropped for a
    // reason that has nothing to do with it.
    const reply = await send(multipart([{ name: 'files', file: png }]));
    expect(reply.json).toEqual({ status: 'failure' });
    expect(stored()).toHaveLength(before);
    expect(staged()).toEqual([]);
  });

  it('refuses an upload without the credential before reading it', async () => {
    // Plain `fetch`, because `send` would add the credential.
    const res = await fetch(`${server.url}/api//user/probe/add.php`, {
      method: 'POST',
      body: multipart([
        { name: 'note', value: 'x' },
        { name: 'files', file: png },
      ]),
    });
    expect(res.status).toBe(401);
    expect(staged()).toEqual([]);
  });

  it('takes a session in place of the credential in production, which hands out none', async () => {
    const prod = await startTestServer({ dev: false, modules: [...modules, probe] });
    try {
      // Builds the body anew for each call, so the three requests below differ in one header only.
      const upload = (headers: Record<string, string>) =>
        fetch(`${prod.url}/api//user/probe/add.php`, {
          method: 'POST',
          headers,
          body: multipart([
            { name: 'note', value: 'x' },
            { name: 'files', file: png },
          ]),
        }).then((r) => r.status);
      const { uploadUser, uploadPassword } = prod.ctx.secrets;
      const basic = `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`;
      // This is the server's own credential, the kind that the shared server accepts; outside dev
      // mode it gives 401, as a made-up session does, and only the stored session gets through.
      expect(await upload({ authorization: basic })).toBe(401);
      expect(await upload({ 'x-nuravo-session': 'made-up' })).toBe(401);
      const session = prod.sessionFor(1);
      // sent by hand, not by the dev client, which waits for the session to be stored
      await prod.sessionsStored();
      expect(await upload({ 'x-nuravo-session': session })).toBe(200);
    } finally {
      await prod.close();
    }
  });

  it('refuses files sent to an endpoint that takes none', async () => {
    // The credential is right, so the refusal concerns the files and not the sender.
    const res = await fetch(`${server.url}/api//user/home.php`, {
      method: 'POST',
      headers: { authorization: credential },
      body: multipart([{ name: 'files', file: png }]),
    });
    expect(await res.json()).toEqual({ status: 'failure' });
    expect(staged()).toEqual([]);
  });
});

describe('the upload folder every instance shares', () => {
  it('keeps a photo sent through one instance where the other serves it, from its own disk', async () => {
    // a memory disk where there is one: the stage in the data folder is then on another disk
    const shared = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'nuravo-up-'));
    // On PostgreSQL these are two servers with separate data folders; on SQLite both entries are
    // the same server, and the file is then read back through the one that took it. A rename
    // cannot cross file systems, so with the shared folder on a memory disk a kept file has to be
    // copied out of the stage.
    const pair = await twoInstances({ modules: [authModule, probe], uploadDir: shared });
    try {
      const [first, second] = pair.servers;
      const { uploadUser, uploadPassword } = first.ctx.secrets;
      const res = await fetch(`${first.url}/api//user/probe/add.php`, {
        method: 'POST',
        headers: {
          authorization: `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`,
        },
        body: multipart([
          { name: 'note', value: 'وصفة' },
          { name: 'files', file: png },
        ]),
      });
      const [kept] = ((await res.json()) as { data: Array<{ name: string }> }).data;
      // Exactly one entry: no partial or temporary copy may lie beside the kept file.
      expect(readdirSync(join(shared, 'public', FOLDER))).toEqual([kept.name]);
      const served = await fetch(`${second.url}/api/${FOLDER}/${kept.name}`);
      expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
      // no other local user lists the shared folder, nor the stage, which holds nothing left
      for (const dir of [shared, join(shared, 'public'), join(shared, 'private')])
        expect(statSync(dir).mode & 0o777).toBe(0o700);
      expect(readdirSync(join(first.ctx.options.dataDir, 'staging'))).toEqual([]);
      // With `uploadDir` set, the public folder lives there and the data folder gets none.
      expect(existsSync(join(first.ctx.options.dataDir, 'public'))).toBe(false);
    } finally {
      await pair.close();
      // The shared folder lies outside the servers' data folders, so closing them does not remove
      // it. It goes last, when no server uses it any more.
      rmSync(shared, { recursive: true, force: true });
    }
  });
});

const B = 'nuravoBoundary';
/**
 * The opening of one part, up to and including the blank line, so the content follows directly.
 * `extra` continues the disposition header: a filename there turns the text field into a file. The
 * caller has to write the line break that ends the content before the next boundary.
 */
const head = (name: string, extra = '') =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n`;

describe('the disk', () => {
  /** A server of its own: the budget and the floor are counted across its requests. */
  async function limited(uploadLimits: { bytesPerDay: number; diskFloorBytes: number }) {
    // With rate limiting off, a 429 from this server can only come from the upload budget. The
    // caller has to close the server.
    const s = await startTestServer({
      modules: [...modules, probe],
      rateLimit: false,
      uploadLimits,
    });
    const { uploadUser, uploadPassword } = s.ctx.secrets;
    const basic = `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`;
    // Sends one 208-byte photo. The credential lets the request in, and the session says whose
    // budget it counts against. Gives the status and the message, which is undefined on success.
    const upload = async (session?: string) => {
      // a session handed out is stored before the request that carries it
      await s.sessionsStored();
      const res = await fetch(`${s.url}/api//user/probe/add.php`, {
        method: 'POST',
        headers: { authorization: basic, ...(session ? { 'X-Nuravo-Session': session } : {}) },
        body: multipart([
          { name: 'note', value: 'وصفة' },
          { name: 'files', file: png },
        ]),
      });
      return [res.status, ((await res.json()) as { message?: string }).message];
    };
    return { s, upload };
  }

  it("keeps each user's uploads within a day's budget, and others go on", async () => {
    // three photos a day: the fourth is refused before it is read
    const { s, upload } = await limited({ bytesPerDay: png.length * 3, diskFloorBytes: 0 });
    try {
      const mine = s.sessionFor(1);
      const replies = [];
      // One after another, so that it is the first three that fit and the order of the replies is
      // fixed.
      for (let i = 0; i < 5; i++) replies.push(await upload(mine));
      expect(replies).toEqual([
        [200, undefined],
        [200, undefined],
        [200, undefined],
        [429, 'UPLOAD_QUOTA'],
        [429, 'UPLOAD_QUOTA'],
      ]);
      const other = (await s.dev.otherUser()).session;
      // The first user's budget is used up by now, so this passes only if each user has one of
      // their own.
      expect(await upload(other)).toEqual([200, undefined]);
      expect(readdirSync(join(s.ctx.options.dataDir, 'staging'))).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it("below its floor of free space refuses uploads as the server's trouble, 507", async () => {
    // The floor is 2^53 − 1 bytes, about nine petabytes, so the free space is below it on whatever
    // machine runs the test. The budget of 1e9 bytes is far from reached and cannot be the cause.
    const { s, upload } = await limited({
      bytesPerDay: 1e9,
      diskFloorBytes: Number.MAX_SAFE_INTEGER,
    });
    try {
      expect(await upload(s.sessionFor(1))).toEqual([507, 'INSUFFICIENT_STORAGE']);
      expect(readdirSync(join(s.ctx.options.dataDir, 'staging'))).toEqual([]);
    } finally {
      await s.close();
    }
  });

  // The first two are file system errors, for a full disk and a used-up quota; the third is
  // SQLite's. The probe throws an error with the code it is sent, and all three must give the same
  // reply.
  it.each(['ENOSPC', 'EDQUOT', 'SQLITE_FULL'])(
    'full (%s) while an endpoint writes answers 507 in the envelope, not a refusal of the request',
    async (code) => {
      const res = await server.dev.formResponse('user/probe/full.php', { code });
      expect([res.status, await res.json()]).toEqual([
        507,
        { status: 'failure', message: 'INSUFFICIENT_STORAGE' },
      ]);
    },
  );
});

describe('a compressed body', () => {
  // The first body is 400,005 bytes that shrink to very few, so its limit must hold for the
  // inflated size. Random bytes do not compress, so the second stays over 11 MiB on the wire. The
  // third shrinks to some 30 KB and passes as small, so what refuses it is the encoding, with 415.
  it.each<[string, string, Buffer, number, string]>([
    [
      'form that inflates past the form limit',
      'application/x-www-form-urlencoded',
      gzipSync(Buffer.from(`note=${'ب'.repeat(200_000)}`)),
      413,
      'TOO_LARGE',
    ],
    [
      'upload larger than the body limit, before it is inflated',
      'multipart/form-data; boundary=x',
      gzipSync(randomBytes(11 * 1024 * 1024)),
      413,
      'TOO_LARGE',
    ],
    [
      // the parts are read from the raw bytes: a compressed upload cannot be taken apart
      'upload that inflates to 30 MB',
      'multipart/form-data; boundary=x',
      gzipSync(Buffer.alloc(30_000_000, 1)),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
  ])('is refused at once: a %s', async (_name, type, body, code, message) => {
    const res = await fetch(`${server.url}/api//user/probe/add.php`, {
      method: 'POST',
      headers: { authorization: credential, 'content-type': type, 'content-encoding': 'gzip' },
      body: new Uint8Array(body),
    });
    expect([res.status, await res.json()]).toEqual([code, { status: 'failure', message }]);
    expect(staged()).toEqual([]);
  });
});

describe('a malformed multipart body', () => {
  // Here the framing itself is broken, hence 400 and not the 200 that refused fields get. A field
  // named `__proto__` stands among the cases because assigning that key on a plain object sets its
  // prototype instead of adding a field.
  it.each<[string, string, string]>([
    ['without a boundary', 'multipart/form-data', `${head('note')}x\r\n--${B}--\r\n`],
    [
      'with another boundary',
      `multipart/form-data; boundary=other`,
      `${head('note')}x\r\n--${B}--\r\n`,
    ],
    [
      'cut short',
      `multipart/form-data; boundary=${B}`,
      `${head('note')}x\r\n${head('files', '; filename="a.png"')}\x89PNG`,
    ],
    [
      'with a field named as a property of every object',
      `multipart/form-data; boundary=${B}`,
      `${head('__proto__')}x\r\n--${B}--\r\n`,
    ],
    [
      'with a part header that never ends',
      `multipart/form-data; boundary=${B}`,
      `--${B}\r\nContent-Disposition: form-data; name="note"${'x'.repeat(90_000)}`,
    ],
  ])('%s is a 400 refusal in the envelope, nothing kept', async (_name, type, body) => {
    const before = stored().length;
    const reply = await send(body, { 'content-type': type });
    expect(reply.code).toBe(400);
    expect(reply.json).toEqual({ status: 'failure', message: 'BAD_REQUEST' });
    expect(stored()).toHaveLength(before);
    expect(staged()).toEqual([]);
  });
});

/** Streams one multipart upload of `size` bytes without holding it in memory. */
function streamUpload(target: TestServer, size: number): Promise<number> {
  const { uploadUser, uploadPassword } = target.ctx.secrets;
  const authorization = `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`;
  // Settles with the HTTP status, even for a refusal; only a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${target.url}/api//user/probe/add.php`, {
      method: 'POST',
      headers: {
        authorization,
        'content-type': `multipart/form-data; boundary=${B}`,
      },
    });
    req.on('response', (res) => {
      // Without reading the body, `end` would not fire and the promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(64 * 1024, 7);
    req.write(`${head('note')}x\r\n${head('files', '; filename="big.png"')}`);
    // The file has to begin like an image; the chunks that follow are filler.
    req.write(png);
    let sent = 0;
    const pump = () => {
      // Whole chunks are sent, so `size` is rounded up to a multiple of 65,536. 8 MiB is exactly
      // 128 chunks, and with `png` in front the file has 8,388,816 bytes.
      while (sent < size) {
        sent += chunk.length;
        // A false return means the socket's buffer is full, but this chunk was taken and is
        // already counted, so `pump` goes on with the next one after `drain`. Writing on
        // regardless would queue the whole file in this process, whose memory the test measures.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end(`\r\n--${B}--\r\n`);
    };
    pump();
  });
}

describe('an upload cut off by its phone', () => {
  it('leaves nothing staged, and the next upload is kept', async () => {
    const { uploadUser, uploadPassword } = server.ctx.secrets;
    // The length promises 1,000,000 bytes and only a few hundred are sent, so the server is left
    // waiting for the rest of the file.
    const req = request(`${server.url}/api//user/probe/add.php`, {
      method: 'POST',
      headers: {
        authorization: `Basic ${Buffer.from(`${uploadUser}:${uploadPassword}`).toString('base64')}`,
        'content-type': `multipart/form-data; boundary=${B}`,
        'content-length': String(1_000_000),
      },
    });
    // Dropping the connection can raise an error on the request, and without a listener it would
    // be thrown and end the run.
    req.on('error', () => {});
    req.write(`${head('note')}x\r\n${head('files', '; filename="a.png"')}`);
    req.write(png);
    // the server has begun to write the file when the connection drops
    await expect.poll(() => staged().length).toBe(1);
    req.destroy();
    // No reply tells when the server has noticed the drop and cleaned up, so the folder is polled.
    await expect.poll(() => staged()).toEqual([]);
    const before = stored().length;
    const reply = await send(
      multipart([
        { name: 'note', value: 'x' },
        { name: 'files', file: png },
      ]),
    );
    expect(reply.json.status).toBe('success');
    expect(stored()).toHaveLength(before + 1);
  });
});

describe('a multipart text field', () => {
  it('that is not UTF-8 is refused with the file it came with', async () => {
    const before = stored().length;
    // The byte 0xff occurs nowhere in valid UTF-8. The body is put together from buffers because
    // `fetch` encodes a string as UTF-8, and the character would arrive as two valid bytes.
    const body = Buffer.concat([
      Buffer.from(head('note')),
      Buffer.from([0x61, 0xff, 0x62]),
      Buffer.from(`\r\n${head('files', '; filename="a.png"')}`),
      png,
      Buffer.from(`\r\n--${B}--\r\n`),
    ]);
    const reply = await send(new Uint8Array(body), {
      'content-type': `multipart/form-data; boundary=${B}`,
    });
    // The multipart framing is intact, so this is the refusal of a field, with status 200, and not
    // the 400 of a malformed body.
    expect(reply).toEqual({ code: 200, json: { status: 'failure' } });
    expect(stored()).toHaveLength(before);
    expect(staged()).toEqual([]);
  });
});

describe('many large uploads at once', () => {
  it('keep the memory bounded: 60 parallel uploads of 8 MB', async () => {
    const big = await startTestServer({
      modules: [
        ...modules,
        {
          ...probe,
          // Takes the place of the probe's own routes, to raise the file limit from 64 KiB to 9
          // MiB; the files sent here are slightly over 8 MiB.
          routes(app, ctx) {
            endpoint(app, ctx, 'user/probe/add.php', fields({}), () => success(), {
              upload: { folder: FOLDER, files: { files: 1 }, maxBytes: 9 * 1024 * 1024 },
            });
          },
        },
      ],
      rateLimit: false,
    });
    try {
      // `gc` exists only when Node runs with --expose-gc; elsewhere the call is skipped.
      global.gc?.();
      const before = process.memoryUsage();
      let peak = before.rss;
      // Keeps the highest sample, as memory may be released again before the uploads end. Server
      // and clients share this process, so the figure covers both sides.
      const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
      const codes = await Promise.all(
        Array.from({ length: 60 }, () => streamUpload(big, 8 * 1024 * 1024)),
      );
      clearInterval(watch);
      expect(codes.every((c) => c === 200)).toBe(true);
      // Growth over the starting point, in units of 2^20 bytes, so that what the test runner
      // already held does not count.
      const growth = (peak - before.rss) / 2 ** 20;
      console.log(`60 uploads of 8 MB: peak resident memory grew ${growth.toFixed(0)} MB`);
      // buffered whole, the 480 MB of files alone would be held at once
      expect(growth).toBeLessThan(200);
    } finally {
      await big.close();
    }
  }, 60_000);
});
