/*
 * Checks the server's protections from outside: what config.json gives away, the response headers,
 * who may reach the dev routes, the modes of files and folders, and the limits on one client. Two
 * servers, one in dev mode and one not, are started once and shared by the tests that merely read
 * from them. Tests that need other options, a prepared data folder or a second instance build
 * their own server and close it in a finally block, so a failed expectation leaves nothing
 * running.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { isLoopback } from './security';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { twoInstances } from './testing/twoInstances';

/**
 * Assigned in beforeAll, which runs after the test tables below are built. That is why the tables
 * hold functions such as () => prod: the variable itself would still be undefined there.
 */
let dev: TestServer;
let prod: TestServer;

beforeAll(async () => {
  [dev, prod] = await Promise.all([startTestServer(), startTestServer({ dev: false })]);
});
afterAll(async () => {
  await Promise.all([dev.close(), prod.close()]);
});

async function config(server: TestServer): Promise<Record<string, unknown>> {
  return (await (await fetch(`${server.url}/config.json`)).json()) as Record<string, unknown>;
}

describe('config.json', () => {
  // Each row gives the test's name, the server, the entries that must be present and the keys that
  // must be absent.
  it.each<[string, () => TestServer, Record<string, unknown>, string[]]>([
    [
      'production hands out no key and no password, and sends through the relay',
      () => prod,
      { notificationRelay: '/api/user/notify.php', tileServer: 'https://tile.openstreetmap.org/' },
      ['serviceAccountKey', 'uploadPassword', 'uploadUser', 'sendEndpoint'],
    ],
    [
      'dev keeps the direct flow with its generated key, and the drawn tiles',
      () => dev,
      { tileServer: '/tiles/', uploadUser: 'nuravo-app' },
      ['notificationRelay'],
    ],
  ])('%s', async (_name, server, has, hasNot) => {
    const c = await config(server());
    expect(c).toMatchObject(has);
    for (const key of hasNot) expect(c).not.toHaveProperty(key);
    // The key is generated, so its exact text is unknown; the test looks for a word that a PEM
    // private key has in its header.
    if (server() === dev) {
      expect(c.serviceAccountKey).toMatchObject({
        private_key: expect.stringContaining('PRIVATE'),
      });
    }
  });

  it('is never stored by a cache', async () => {
    const res = await fetch(`${prod.url}/config.json`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('security headers', () => {
  it('forbid framing and sniffing, and limit scripts to this origin', async () => {
    const res = await fetch(`${prod.url}/config.json`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("default-src 'self'");
    expect(csp).not.toContain('upgrade-insecure-requests');
    // the tile server of production is allowed for images, nothing else from outside
    expect(csp).toContain("img-src 'self' data: blob: https://tile.openstreetmap.org");
    // Counts the absolute addresses in the whole policy. The tile server is the one expected, so
    // an outside origin added to any directive makes this fail even if no line above names that
    // directive.
    expect(csp.match(/https?:\/\//g)).toHaveLength(1);
    // tiles identify the app by the page's Referer
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it("send the page's policy with the page and its worker, not with each file it loads", async () => {
    // A small stand-alone app folder, with hashed and unhashed names, so the test does not depend
    // on a finished build.
    const appDir = mkdtempSync(join(tmpdir(), 'nuravo-app-'));
    mkdirSync(join(appDir, 'assets'));
    for (const file of ['index.html', 'sw.js', 'assets/index-a1b2c3d4.js', 'assets/logo.svg'])
      writeFileSync(join(appDir, file), file.endsWith('.svg') ? '<svg/>' : 'x');
    writeFileSync(join(appDir, 'assets/font-a1b2c3d4.woff2'), 'x');
    const server = await startTestServer({ dev: false, appDir });
    try {
      // Answers whether the path came with a policy, and on the way checks that nosniff is there
      // in both cases.
      const policy = async (path: string) => {
        const res = await fetch(server.url + path);
        expect(res.headers.get('x-content-type-options')).toBe('nosniff');
        return res.headers.has('content-security-policy');
      };
      expect(await policy('/')).toBe(true);
      expect(await policy('/sw.js')).toBe(true);
      // An SVG opened by its own address is a document that can hold scripts, so it keeps the
      // policy, unlike the script and the font below.
      expect(await policy('/assets/logo.svg')).toBe(true);
      expect(await policy('/assets/index-a1b2c3d4.js')).toBe(false);
      expect(await policy('/assets/font-a1b2c3d4.woff2')).toBe(false);
    } finally {
      await server.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('mark API replies, which name users and places, as never to be stored nor sniffed', async () => {
    const res = await fetch(`${prod.url}/api//user/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'phone=0912345678',
    });
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // the page's policy is the page's: a JSON reply runs nothing
    expect(res.headers.has('content-security-policy')).toBe(false);
  });
});

describe('the drawn tiles', () => {
  it.each([
    ['dev', () => dev, 200],
    ['production', () => prod, 404],
  ])('are served in %s: %s', async (_name, server, code) => {
    // The same tile is asked of both servers, so the different codes come from the mode and not
    // from the path.
    expect((await fetch(`${server().url}/tiles/12/2480/1777.png`)).status).toBe(code);
  });
});

describe('the dev control API', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.9', false],
    ['::ffff:192.0.2.9', false],
    ['fd00::2', false],
    ['', false],
  ])('treats %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('refuses a caller from another host, unless the server was told to allow it', async () => {
    // Builds a server for one value of devRemote and answers two status codes: first for a caller
    // from another host, then for a local one. Each value gets a data folder of its own, "rfalse"
    // or "rtrue", so the two servers share no state.
    const reset = async (devRemote: boolean) => {
      const { app } = await buildServer({
        dataDir: join(dev.ctx.options.dataDir, `r${devRemote}`),
        devRemote,
      });
      try {
        // inject passes the request to the app without a network and lets the test choose the
        // caller's address, which a real connection from this machine could not do.
        const res = await app.inject({
          method: 'POST',
          url: '/dev/reset',
          remoteAddress: '192.0.2.9',
        });
        const local = await app.inject({
          method: 'POST',
          url: '/dev/reset',
          remoteAddress: '127.0.0.1',
        });
        return [res.statusCode, local.statusCode];
      } finally {
        await app.close();
      }
    };
    // Without the option the remote caller gets 403 and the local one 200; with it both get 200.
    // The local call shows that the route itself works.
    expect(await reset(false)).toEqual([403, 200]);
    expect(await reset(true)).toEqual([200, 200]);
  });

  // every spelling the router takes for a dev route must meet the guard
  it.each([
    ['GET', '/dev/requests'],
    ['GET', '/%64ev/requests'],
    ['GET', '/d%65v/requests'],
    ['GET', '/%64%65%76/requests'],
    ['GET', '//dev/requests'],
    ['GET', '/dev//requests'],
    ['GET', '/dev/requests/'],
    ['GET', '/dev/requests?x=/api/'],
    ['GET', '/DEV/requests'],
    ['GET', '/api/../dev/requests'],
    ['GET', '/./dev/requests'],
    ['GET', '/dev/%72equests'],
    ['POST', '/%64ev/sessions'],
    ['POST', '/dev/%73essions'],
  ])('keeps %s %s from another host', async (method, url) => {
    const res = await dev.app.inject({
      method: method as 'GET' | 'POST',
      url,
      remoteAddress: '192.0.2.9',
      payload: method === 'POST' ? { usersid: '1' } : undefined,
    });
    // Either code will do: 403 when the guard met the request, 404 when the router did not take
    // that spelling for a dev route. What must not happen is a reply from the route itself.
    expect([403, 404]).toContain(res.statusCode);
    // Two of the rows ask for a session, so the text of the reply is searched as well as its code.
    expect(res.body).not.toContain('session');
    expect(JSON.parse(res.body)).toMatchObject({ status: 'failure' });
  });
});

describe('the data folder', () => {
  // Parents stand before their children. The mode read from disk also holds the file type, which
  // the mask 0o777 removes: 0o40700 becomes "700".
  const folders = ['.', 'public', 'private', 'private/care', 'staging'];
  /** The modes of the folders there are; care papers' folder comes with the first paper. */
  const modes = (dataDir: string) =>
    folders
      .filter((f) => existsSync(join(dataDir, f)))
      .map((f) => [f, (statSync(join(dataDir, f)).mode & 0o777).toString(8)]);

  it.each([
    ['made fresh', () => {}],
    [
      // a copy an older version left open to every local user, with care papers' names in it
      'left listable by an older version',
      (dataDir: string) => {
        for (const f of folders) mkdirSync(join(dataDir, f), { recursive: true, mode: 0o755 });
        // mkdir's mode is cut down by the umask and has no effect on a folder that already exists,
        // such as the data folder itself, so chmod sets the open mode for certain.
        for (const f of folders) chmodSync(join(dataDir, f), 0o755);
      },
    ],
  ])("is the owner's only when %s", async (_name, before) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-modes-'));
    try {
      before(dataDir);
      const { app } = await buildServer({ dataDir });
      // The server needs to start and stop, nothing more: the modes are expected to be right from
      // the start on.
      await app.close();
      const found = modes(dataDir);
      // Compares the names first, and allows more than these three, because "staging" and
      // "private/care" need not exist yet. Without this line an empty result would pass the next
      // one.
      expect(found.map(([f]) => f)).toEqual(expect.arrayContaining(['.', 'public', 'private']));
      // Expects the same list with each mode replaced by "700", so a failure shows which folder
      // differs.
      expect(found).toEqual(found.map(([f]) => [f, '700']));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('loses at start the partial uploads a killed server left in staging, not one still coming', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-staging-'));
    try {
      mkdirSync(join(dataDir, 'staging'), { recursive: true });
      // One hour back, to look like an upload that nobody has been writing to.
      const longAgo = new Date(Date.now() - 3600_000);
      for (let i = 0; i < 3; i++) {
        writeFileSync(join(dataDir, 'staging', `part${i}`), 'x'.repeat(1000));
        // Age is what sets these files apart from "arriving", which keeps the time of its writing.
        // Without this step the four would look equally fresh.
        utimesSync(join(dataDir, 'staging', `part${i}`), longAgo, longAgo);
      }
      // another instance on the same folder is receiving this one
      writeFileSync(join(dataDir, 'staging', 'arriving'), 'x');
      const { app } = await buildServer({ dataDir });
      await app.close();
      // Both halves are checked at once: the three old parts are gone and the fresh one is still
      // there.
      expect(readdirSync(join(dataDir, 'staging'))).toEqual(['arriving']);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the data folder and the database files', () => {
  it('are readable by their owner only', async () => {
    // one write, so the WAL files exist
    await fetch(`${dev.url}/api//user/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'phone=0912345678',
    });
    const dir = dev.ctx.options.dataDir;
    // a store on PostgreSQL keeps no file here
    const files =
      dev.ctx.sql.engine === 'sqlite' ? ['nuravo.db', 'nuravo.db-wal', 'nuravo.db-shm'] : [];
    // "600" is read and write for the owner and nothing for anyone else. On another engine the
    // list is empty and the loop checks nothing.
    for (const f of files) expect((statSync(join(dir, f)).mode & 0o777).toString(8)).toBe('600');
    // The mask 0o077 keeps the bits of group and others, so "0" means neither has any right to the
    // folder.
    expect((statSync(dir).mode & 0o077).toString(8)).toBe('0');
  });
});

/** Opens a socket that sends its headers, then one byte of a long body every 200 ms. */
function slowBody(port: number): Promise<Socket> {
  // Resolves once the socket is connected and the headers are handed over, not when the server
  // answers, so the caller gets a request that is still under way.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        'POST /api//user/home.php HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\n',
      );
      // At five bytes a second the promised 60000 would take 12000 seconds, so within the test the
      // body never completes.
      const drip = setInterval(() => socket.write('a'), 200);
      // Without this the timer would go on writing to a closed socket and keep the process alive.
      socket.on('close', () => clearInterval(drip));
      resolve(socket);
    });
    // The server may cut the connection during a write. An error event without a listener would be
    // thrown and end the test run.
    socket.on('error', () => {});
  });
}

describe('one hostile client', () => {
  it('cannot hold 200 slow bodies open past the request timeout, and others are served meanwhile', async () => {
    // The cap of 300 leaves room for the 200 slow sockets and the ordinary request, so the request
    // timeout is what is tested and not the cap.
    const s = await startTestServer({ requestTimeoutMs: 1000, maxConnectionsPerAddress: 300 });
    const port = Number(new URL(s.url).port);
    const opened: Socket[] = [];
    try {
      const started = Date.now();
      const sockets = await Promise.all(Array.from({ length: 200 }, () => slowBody(port)));
      // Kept outside the try block's scope so the finally block can destroy the sockets even when
      // an expectation fails.
      opened.push(...sockets);
      // The listeners are added before the ordinary request is sent, so a close that comes during
      // it is not missed. Times count from before the first connection.
      const closedAt = sockets.map(
        (socket) => new Promise<number>((r) => socket.on('close', () => r(Date.now() - started))),
      );
      // Sent while the slow bodies are still held open; its success shows that they do not block
      // other requests.
      const res = await fetch(`${s.url}/api//user/home.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'noEffect=1',
      });
      expect(((await res.json()) as { status: string }).status).toBe('success');
      const times = await Promise.all(closedAt);
      console.log(`200 slow bodies: all dropped after ${Math.max(...times)} ms`);
      // The lower bound shows that the sockets were really held until about the 1000 ms timeout
      // and not turned away at once; the upper one leaves room for a late sweep or a busy machine.
      expect(Math.min(...times)).toBeGreaterThanOrEqual(900);
      expect(Math.max(...times)).toBeLessThan(3000);
    } finally {
      for (const socket of opened) socket.destroy();
      await s.close();
    }
  });

  it('gets no more connections than its cap', async () => {
    const s = await startTestServer({ maxConnectionsPerAddress: 3 });
    const port = Number(new URL(s.url).port);
    const sockets: Socket[] = [];
    try {
      // Each of the five attempts answers true if its socket was closed within 500 ms and false if
      // it was still open then. A promise settles once, so the timer has no effect after a close.
      const closed = await Promise.all(
        Array.from(
          { length: 5 },
          () =>
            new Promise<boolean>((resolve) => {
              const socket = connect(port, '127.0.0.1');
              sockets.push(socket);
              socket.on('error', () => {});
              socket.on('close', () => resolve(true));
              setTimeout(() => resolve(false), 500);
            }),
        ),
      );
      // Five attempts against a cap of three leave two closed. Which two is not checked, as the
      // order of arrival is not certain.
      expect(closed.filter(Boolean)).toHaveLength(2);
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  it('is held back by the rate limit, stricter on log-in, counted across instances', async () => {
    const pair = await twoInstances({ rateLimit: { api: 6, auth: 3 } });
    try {
      const codes = async (path: string, body: string, n: number) => {
        // The requests go one after the other, because the expected codes depend on their order.
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          // in turn through each instance, as a balancer sends them
          const res = await fetch(`${pair.servers[i % 2].url}/api//user/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body,
          });
          out.push(res.status);
          if (res.status === 429)
            expect(await res.json()).toEqual({ status: 'failure', message: 'TOO_MANY_REQUESTS' });
        }
        return out;
      };
      // The fourth log-in is refused although each instance has received just two, so the count
      // must be shared between them.
      expect(await codes('auth/login.php', 'phone=0900000000', 4)).toEqual([200, 200, 200, 429]);
      // Six pass and the seventh is refused, though the instances took four and three. The log-ins
      // before it used up none of these six, so the two limits are counted apart.
      expect(await codes('home.php', 'noEffect=1', 7)).toEqual([200, 200, 200, 200, 200, 200, 429]);
    } finally {
      await pair.close();
    }
  });
});
