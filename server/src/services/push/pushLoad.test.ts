import { get, type ClientRequest } from 'node:http';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loopbackClient } from '../../testing/loopbackClient';
import { startServerProcess } from '../../testing/startServerProcess';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { startTestPushService } from '../../testing/testPushService';
import { openSql } from '../../db';
import { DEVICES_PER_TOPIC, pushHub, type DeliveredMessage } from './hub';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.dev.reset());

/** The flooding client: lanes of back-to-back subscriptions until told to stop. */
const FLOODER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, from, lanes, sessions } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: lanes });
const target = new URL(url);
const statuses = {};
let stop = false;
let go;
const started = new Promise((resolve) => { go = resolve; });
parentPort.on('message', (m) => { if (m === 'go') go(); else stop = true; });
function one(device) {
  const body = JSON.stringify({ device, topic: 'userskhartoum' });
  return new Promise((resolve) => {
    const req = http.request({ host: target.hostname, port: target.port, path: '/push/topics/subscribe',
      method: 'POST', agent, localAddress: from, headers: { 'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body), 'X-Nuravo-Session': sessions[Math.floor(Math.random() * sessions.length)] } },
      (res) => { res.resume(); res.on('end', () => { statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1; resolve(); }); });
    req.on('error', () => resolve());
    req.end(body);
  });
}
started.then(() => Promise.all(Array.from({ length: lanes }, async (_, lane) => {
  for (let i = 0; !stop && i < 20000; i++) await one('flood-' + lane + '-' + i);
}))).then(() => { parentPort.postMessage(statuses); agent.destroy(); process.exit(0); });
`;

function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.99) - 1]!;
}

/** Times `count` home-screen requests of a signed-in user, one after the other. */
async function bystander(count: number, session: string, from: string): Promise<number[]> {
  const client = loopbackClient(server.url, from, 1);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    expect(await client.form('user/home.php', {}, session)).toBe(200);
    times.push(performance.now() - start);
  }
  client.close();
  return times;
}

describe('a flood of subscriptions from one address', () => {
  it('leaves the topic serving its real devices and the API as fast for everyone else', async () => {
    const hub = pushHub(server.ctx);
    const real = server.sessionFor(1);
    const userSession = server.sessionFor(1);
    // the attacker signed up many accounts and sends from one address as fast as it can, from
    // a thread of its own as another machine would
    const sessions = Array.from({ length: 50 }, (_, i) => server.sessionFor(100 + i));
    const newcomerSession = server.sessionFor(2);
    await server.sessionsStored();
    const heard: DeliveredMessage[] = [];
    const client = loopbackClient(server.url);
    expect(
      await client.json(
        '/push/topics/subscribe',
        { device: 'device-real', topic: 'userskhartoum' },
        real,
      ),
    ).toBe(200);
    const detach = hub.attach('device-real', (m) => heard.push(m));
    const attacker = new Worker(FLOODER, {
      eval: true,
      workerData: { url: server.url, from: '127.0.0.2', lanes: 16, sessions },
    });
    const statuses = new Map<number, number>();
    attacker.on('message', (m: Record<string, number>) => {
      for (const [k, v] of Object.entries(m)) statuses.set(Number(k), v);
    });
    await new Promise((r) => attacker.once('online', r));
    await bystander(50, userSession, '127.0.0.8'); // warm up
    // a thousand requests each, from two addresses: the API's own limit is per address
    const phase = async (a: string, b: string) => [
      ...(await bystander(500, userSession, a)),
      ...(await bystander(500, userSession, b)),
    ];
    const before = await phase('127.0.0.9', '127.0.0.11');
    attacker.postMessage('go');
    const loaded = p99(await phase('127.0.0.10', '127.0.0.12'));
    attacker.postMessage('stop');
    await new Promise((r) => attacker.once('exit', r));
    // quiet on both sides of the flood, so other work on the machine weighs on both figures
    const quiet = p99([...before, ...(await phase('127.0.0.13', '127.0.0.14'))]);

    expect(statuses.get(429) ?? 0).toBeGreaterThan(0);
    const held = await hub.subscriptions();
    const flooded = Object.keys(held).filter((d) => d.startsWith('flood-')).length;
    expect(flooded).toBeLessThanOrEqual(300);
    expect(
      loaded,
      `bystander p99 quiet ${quiet.toFixed(1)} ms, under flood ${loaded.toFixed(1)} ms`,
    ).toBeLessThanOrEqual(2 * quiet);

    await hub.publishToTopic('userskhartoum', { data: { pagename: 'refreshambspending' } });
    await hub.caughtUp();
    expect(heard).toHaveLength(1);
    const newcomer = loopbackClient(server.url, '127.0.0.3');
    expect(
      await newcomer.json(
        '/push/topics/subscribe',
        { device: 'device-newcomer', topic: 'userskhartoum' },
        newcomerSession,
      ),
    ).toBe(200);
    newcomer.close();
    client.close();
    detach();
  });
});

/**
 * Streams the test opens itself: each is a socket on both sides and the machine allows 20,000
 * open files a process. The other devices of the topic are away, the server holds no stream
 * for them.
 */
const STREAMS = 15_000;
/** The server lets an address hold a hundred connections. */
const STREAMS_PER_ADDRESS = 90;
const WEB_PUSH = 250;
const MESSAGES = 5;
const TOPIC = 'pharmaciesportsudan';

/** Opens a device's event stream; resolves once the server holds it, counting what arrives. */
function stream(
  base: string,
  device: string,
  from: string,
  heard: (n: number) => void,
): Promise<ClientRequest> {
  return new Promise((resolve, reject) => {
    const url = new URL(`/push/stream?device=${device}`, base);
    const req = get(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        localAddress: from,
        agent: false,
      },
      (res) => {
        let rest = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          const events = (rest + chunk).split('\n\n');
          rest = events.pop()!;
          heard(events.filter((e) => e.includes('event: message')).length);
          resolve(req); // the first write comes after the server attached the stream
        });
      },
    );
    req.on('error', reject);
  });
}

// its server is a process of its own on its own SQLite file: the run on SQLite times it, and a
// second run beside the PostgreSQL one would only time a busier machine
describe.skipIf(process.env.TEST_ENGINE === 'postgres')(
  'a relay message to a topic of 50,000 devices',
  () => {
    // a server alone in its process, so its own delay is measured, not the test runner's
    let alone: Awaited<ReturnType<typeof startServerProcess>>;
    let pushService: Awaited<ReturnType<typeof startTestPushService>>;
    const open: ClientRequest[] = [];

    beforeAll(async () => {
      pushService = await startTestPushService();
      alone = await startServerProcess({ webPushHttpOrigins: [pushService.origin] });
    });
    afterAll(async () => {
      for (const req of open) req.destroy();
      await alone?.close();
      await pushService?.close();
    });

    it('reaches every device without stalling the server', async () => {
      // the server's own file, written beside it as an operator's script would
      const sql = openSql({ dataDir: alone.dataDir });
      await sql.exec('PRAGMA busy_timeout = 5000');
      await sql.run(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
       INSERT INTO push_device_topics (device, topic, address) SELECT 'provider-' || i, ?, '' FROM n`,
        DEVICES_PER_TOPIC,
        TOPIC,
      );
      // a few hundred closed apps, reached through their push service; a warm-up topic beside
      const browser = pushService.subscription('/unused');
      const insert = (device: string, path: string) =>
        sql.run(
          'INSERT INTO push_webpush (device, endpoint, p256dh, auth) VALUES (?, ?, ?, ?)',
          device,
          `${pushService.origin}${path}`,
          browser.keys.p256dh,
          browser.keys.auth,
        );
      await sql.transaction(async () => {
        for (let i = 0; i < WEB_PUSH; i++) await insert(`provider-${STREAMS + i}`, `/sub/${i}`);
        await sql.run(
          'INSERT INTO push_device_topics (device, topic, address) VALUES (?, ?, ?)',
          'warmwarm',
          'labs1',
          '',
        );
        await insert('warmwarm', '/sub/warm');
      });
      await sql.close();

      let heard = 0;
      const count = (n: number) => (heard += n);
      for (let first = 0; first < STREAMS; first += 500) {
        const batch = [];
        for (let i = first; i < Math.min(first + 500, STREAMS); i++) {
          const a = Math.floor(i / STREAMS_PER_ADDRESS);
          batch.push(stream(alone.url, `provider-${i}`, `127.3.${a >> 8}.${(a & 255) + 1}`, count));
        }
        open.push(...(await Promise.all(batch)));
      }

      const client = loopbackClient(alone.url);
      const session = await alone.sessionFor(1);
      const relay = (topic: string) =>
        client.json(
          '/api/user/notify.php',
          {
            message: {
              topic,
              notification: { title: 'طلب جديد', body: 'تم إضافة طلب' },
              data: { pageid: 'none', pagename: 'refreshorderpending' },
            },
          },
          session,
        );
      // a server that has run a while: its first message has been through every code path
      const before = pushService.received.length;
      expect(await relay('labs1')).toBe(200);
      await pushService.until(before + 1);

      await alone.resetDelay();
      for (let i = 0; i < MESSAGES; i++) expect(await relay(TOPIC)).toBe(200);
      await pushService.until(before + 1 + WEB_PUSH * MESSAGES);
      while (heard < STREAMS * MESSAGES) await new Promise((r) => setTimeout(r, 20));
      const { maxMs, p99Ms, busyMs } = await alone.delay();
      client.close();

      const figures = `event-loop delay max ${maxMs.toFixed(1)} ms, p99 ${p99Ms.toFixed(1)} ms; longest stall on the processor ${busyMs.toFixed(1)} ms`;
      console.log(figures);
      expect(heard).toBe(STREAMS * MESSAGES);
      // Before the fan-out went in batches a message stalled the server 340 ms. The bound holds
      // the server's own work, not the time it waited for a processor on a busy machine.
      expect(busyMs, figures).toBeLessThan(50);
    }, 180_000);
  },
);
