import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loopbackClient } from '../../testing/loopbackClient';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { startTestPushService } from '../../testing/testPushService';
import { DEVICES_PER_TOPIC, pushHub, type DeliveredMessage } from './hub';

let server: TestServer;
let pushService: Awaited<ReturnType<typeof startTestPushService>>;

beforeAll(async () => {
  pushService = await startTestPushService();
  server = await startTestServer({ webPushHttpOrigins: [pushService.origin] });
});
afterAll(async () => {
  await server.close();
  await pushService.close();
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
    const userSession = server.sessionFor(1);
    // the attacker signed up many accounts and sends from one address as fast as it can, from
    // a thread of its own as another machine would
    const sessions = Array.from({ length: 50 }, (_, i) => server.sessionFor(100 + i));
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
    const quiet = p99(await phase('127.0.0.9', '127.0.0.11'));
    attacker.postMessage('go');
    const loaded = p99(await phase('127.0.0.10', '127.0.0.12'));
    attacker.postMessage('stop');
    await new Promise((r) => attacker.once('exit', r));

    expect(statuses.get(429) ?? 0).toBeGreaterThan(0);
    const held = hub.subscriptions();
    const flooded = Object.keys(held).filter((d) => d.startsWith('flood-')).length;
    expect(flooded).toBeLessThanOrEqual(300);
    expect(
      loaded,
      `bystander p99 quiet ${quiet.toFixed(1)} ms, under flood ${loaded.toFixed(1)} ms`,
    ).toBeLessThanOrEqual(2 * quiet);

    hub.publishToTopic('userskhartoum', { data: { pagename: 'refreshambspending' } });
    expect(heard).toHaveLength(1);
    const newcomer = loopbackClient(server.url, '127.0.0.3');
    expect(
      await newcomer.json(
        '/push/topics/subscribe',
        { device: 'device-newcomer', topic: 'userskhartoum' },
        server.sessionFor(2),
      ),
    ).toBe(200);
    newcomer.close();
    client.close();
    detach();
  });
});

describe('a relay message to a topic of 50,000 devices', () => {
  it('reaches every device without stalling the server', async () => {
    const topic = 'pharmaciesportsudan';
    const db = server.ctx.db;
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
       INSERT INTO push_device_topics (device, topic, address) SELECT 'provider-' || i, ?, '' FROM n`,
    ).run(DEVICES_PER_TOPIC, topic);
    // a few hundred of them closed, reached through their push service
    const browser = pushService.subscription('/unused');
    const insert = db.prepare(
      'INSERT INTO push_webpush (device, endpoint, p256dh, auth) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < 250; i++)
        insert.run(
          `provider-${i * 200}`,
          `${pushService.origin}/sub/${i}`,
          browser.keys.p256dh,
          browser.keys.auth,
        );
    })();
    const hub = pushHub(server.ctx);
    let written = 0;
    const detach: Array<() => void> = [];
    for (let i = 0; i < DEVICES_PER_TOPIC; i++)
      detach.push(
        hub.attach(`provider-${i}`, (m) => {
          written += m.topic === topic ? 1 : 0;
        }),
      );

    const messages = 5;
    const client = loopbackClient(server.url);
    const session = server.sessionFor(1);
    const before = pushService.received.length;
    // a server that has run a while: its first message has been through every code path
    db.prepare('INSERT INTO push_device_topics (device, topic, address) VALUES (?, ?, ?)').run(
      'warm',
      'labs1',
      '',
    );
    insert.run('warm', `${pushService.origin}/sub/warm`, browser.keys.p256dh, browser.keys.auth);
    const relay = (to: string) =>
      client.json(
        '/api/user/notify.php',
        {
          message: {
            topic: to,
            notification: { title: 'طلب جديد', body: 'تم إضافة طلب' },
            data: { pageid: 'none', pagename: 'refreshorderpending' },
          },
        },
        session,
      );
    expect(await relay('labs1')).toBe(200);
    await pushService.until(before + 1);
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    for (let i = 0; i < messages; i++) expect(await relay(topic)).toBe(200);
    await pushService.until(before + 1 + 250 * messages);
    while (written < DEVICES_PER_TOPIC * messages) await new Promise((r) => setImmediate(r));
    delay.disable();
    client.close();
    for (const d of detach) d();

    expect(written).toBe(DEVICES_PER_TOPIC * messages);
    // A server alone in its process stalls about 20 ms at most here; inside the test runner,
    // beside the 50,000 test streams, 55-85 ms. Before the batching it was 340 ms a message.
    expect(delay.max / 1e6, 'longest stall in ms').toBeLessThan(120);
  }, 120_000);
});
