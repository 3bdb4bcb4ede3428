/*
 * Runs notifyProviders against real local test servers and judges it by three records: the lines
 * printed to the console, the requests made through fetch, and the messages the server says it
 * received. One server and one signed-in store serve the whole file, while settings, spies and
 * records are renewed before each test. Each failure case expects the call to resolve and leave a
 * log line, because callers get no error. The last group checks how the stored city and a prefix
 * form a topic.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/startTestServer';
import { SESSION_KEY } from '../class/Crud';
import { applySettings, type AppSettings } from '../constant/settings';
import { Registry } from '../framework/Registry';
import { MemoryPreferencesStore } from '../platform/PreferencesStore';
import { MemoryPushClient } from '../platform/PushClient';
import { MyServices } from '../services/MyServices';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import { cityTopic, notifyProviders, NOTIFY_WAIT_MS } from './notifyProviders';

let emulator: TestServer;
let otherEmulator: TestServer;
let served: Partial<AppSettings>;
let logs: string[] = [];
let calls: Array<{ url: string; authorization: string | null }> = [];
/**
 * Taken before any spy is installed, so the helpers below can query the servers without adding to
 * the recorded calls.
 */
const realFetch = globalThis.fetch;

async function configOf(s: TestServer): Promise<Partial<AppSettings>> {
  return (await (await realFetch(`${s.url}/config.json`)).json()) as Partial<AppSettings>;
}

async function sent(s: TestServer = emulator) {
  const res = await realFetch(`${s.url}/dev/push/sent`);
  return ((await res.json()) as { data: Array<Record<string, string>> }).data;
}

beforeAll(async () => {
  // The second server exists to supply a service account key that the first one does not accept.
  [emulator, otherEmulator] = await Promise.all([startTestServer(), startTestServer()]);
  served = await configOf(emulator);
  const store = new MemoryPreferencesStore();
  // the relay serves only a signed-in user
  store.setString(SESSION_KEY, emulator.sessionFor(1));
  const analytics: AnalyticsClient = {
    init: async () => {},
    logEvent: async () => {},
    logScreenView: async () => {},
  };
  Registry.put(await new MyServices(new MemoryPushClient(), analytics, async () => store).init());
});

afterAll(async () => {
  Registry.reset();
  await Promise.all([emulator.close(), otherEmulator.close()]);
});

beforeEach(() => {
  logs = [];
  calls = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
  // Records the request and still sends it, so the tests see real answers together with the URL
  // and authorization header used.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    calls.push({
      url: String(input),
      authorization: new Headers(init?.headers).get('authorization'),
    });
    return realFetch(input, init);
  });
  // Tests override single settings, so the served ones are put back before each of them.
  applySettings(served);
});

afterEach(() => {
  // The private key is never printed, whatever the outcome.
  expect(logs.join('\n')).not.toContain('PRIVATE KEY');
  vi.restoreAllMocks();
  // Also covers a timeout test that fails midway, which would otherwise leave fake timers for the
  // tests after it.
  vi.useRealTimers();
});

describe('notifying providers', () => {
  it('sends the message with a fresh token each time and logs the success', async () => {
    await notifyProviders(
      'pharmaciesomdurman',
      'طلب أدوية جديد',
      'تم إضافة طلب',
      'refreshorderpending',
    );
    await notifyProviders('labs12', 'تم قبول عرضك', 'قام العميل', 'refreshorderworking');

    expect(logs.filter((l) => l === 'oooooooooooooo notification sent successfully')).toHaveLength(
      2,
    );
    const tokenCalls = calls.filter((c) => c.url === served.serviceAccountKey!.token_uri);
    const sendCalls = calls.filter((c) => c.url === served.sendEndpoint);
    // Two messages must cause two token requests; a reused token would leave one here and make the
    // two headers below equal.
    expect(tokenCalls).toHaveLength(2);
    expect(sendCalls).toHaveLength(2);
    expect(sendCalls[0].authorization).toMatch(/^Bearer \S+$/);
    expect(sendCalls[0].authorization).not.toBe(sendCalls[1].authorization);
    // The server keeps messages from earlier tests too, so only the last two are compared.
    expect((await sent()).slice(-2)).toMatchObject([
      {
        topic: 'pharmaciesomdurman',
        title: 'طلب أدوية جديد',
        body: 'تم إضافة طلب',
        pageid: 'none',
        pagename: 'refreshorderpending',
        via: 'direct',
      },
      { topic: 'labs12', pagename: 'refreshorderworking' },
    ]);
  });

  it('logs the code of a refused send (401) and still returns', async () => {
    // A token of another push service is no token here.
    const other = await configOf(otherEmulator);
    // The rest of the settings still point at the first server, so only the key is foreign and the
    // send is refused.
    applySettings({ ...served, serviceAccountKey: other.serviceAccountKey });
    // Counted beforehand, because the list is shared by the file and need not be empty.
    const before = (await sent()).length;

    await expect(notifyProviders('nurseskhartoum', 't', 'b', 'refreshorderpending')).resolves.toBe(
      undefined,
    );
    expect(logs).toContain('oooooooooooooo notification failed : 401');
    expect(await sent()).toHaveLength(before);
  });

  it.each<[string, () => Partial<AppSettings>]>([
    [
      'the push service is down',
      () => ({
        serviceAccountKey: { ...served.serviceAccountKey!, token_uri: 'http://127.0.0.1:9/token' },
      }),
    ],
    ['no key is configured', () => ({ serviceAccountKey: null })],
    [
      'the key is not a key',
      () => ({ serviceAccountKey: { ...served.serviceAccountKey!, private_key: 'nonsense' } }),
    ],
  ])('logs "Error: " and returns when %s', async (_name, change) => {
    applySettings({ ...served, ...change() });
    await expect(notifyProviders('labs1', 't', 'b', 'refreshorderpending')).resolves.toBe(
      undefined,
    );
    expect(logs.some((l) => l.startsWith('Error: '))).toBe(true);
    // The marker starts the lines for both a sent and a refused message, so its absence shows that
    // the call never got as far as a send result.
    expect(logs.some((l) => l.startsWith('oooooooooooooo'))).toBe(false);
  });

  describe('a push service that never answers', () => {
    let silent: Server;
    // Open connections are kept so they can be destroyed at the end; a server's close callback
    // waits until its connections are gone.
    const sockets = new Set<Socket>();
    beforeAll(async () => {
      silent = createServer((s) => {
        sockets.add(s);
      });
      // Port 0 lets the system choose a free port, which is read back from the address in the
      // test.
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    });
    afterAll(async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((r) => silent.close(() => r()));
    });

    it('is given up after 60 s with "Timeout"', async () => {
      const address = silent.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      applySettings({ ...served, notificationRelay: `http://127.0.0.1:${port}/relay` });
      // Only these two timers are faked, so network work goes on in real time while the wait is
      // skipped.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let done = false;
      const call = notifyProviders('labs1', 't', 'b', 'refreshorderpending').then(() => {
        done = true;
      });
      // Stopping one second short shows that the call is still waiting; the next second reaches
      // the limit exactly.
      await vi.advanceTimersByTimeAsync(NOTIFY_WAIT_MS - 1000);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      await call;
      expect(logs).toContain('Timeout');
    });
  });

  it('posts the same message to the relay without any key when a relay is set', async () => {
    applySettings({
      ...served,
      serviceAccountKey: null,
      notificationRelay: `${emulator.url}/api/user/notify.php`,
    });
    await notifyProviders('ambulances3', 'تم قبول عرضك', 'قام العميل', 'refreshorderworking');
    expect(logs).toContain('oooooooooooooo notification sent successfully');
    // The relay is the single request: no token is fetched and the send endpoint is not contacted
    // directly.
    expect(calls.map((c) => c.url)).toEqual([`${emulator.url}/api/user/notify.php`]);
    expect((await sent()).at(-1)).toMatchObject({ topic: 'ambulances3', via: 'relay' });
  });
});

describe('city topics', () => {
  it.each([
    ['أم درمان', 'pharmacies', 'pharmaciesomdurman'],
    ['الخرطوم', 'users', 'userskhartoum'],
    ['حلفا الجديدة', 'labs', 'labshalfa'],
    ['الخرطوم ', 'labs', undefined],
    ['Khartoum', 'nurses', undefined],
  ])('the city %j with %s gives %s', (city, prefix, topic) => {
    // The topic is the prefix followed by the city's topic word. A name that misses the table, by
    // a trailing space or Latin spelling, gives undefined instead of a bare prefix.
    Registry.find(MyServices).sharedPreferences.setString('city', city);
    expect(cityTopic(prefix)).toBe(topic);
  });

  it('gives nothing when no city is stored', () => {
    // The store is shared by the file, so the city left by the cases above has to be removed
    // first.
    Registry.find(MyServices).sharedPreferences.remove('city');
    expect(cityTopic('ambulances')).toBeUndefined();
  });
});
