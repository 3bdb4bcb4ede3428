import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpus } from 'node:os';
import { sheddingThresholds } from './app';
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
let session: string;

beforeAll(async () => {
  server = await startTestServer({
    // the bystander's own requests stay within its limit; the flood meets the log-in's
    rateLimit: { api: 100_000, auth: 30 },
    shedding: sheddingThresholds,
  });
  session = server.sessionFor(1);
});
afterAll(async () => {
  await server.close();
});

/** One user's list, timed as the app's request sees it. */
async function timedList(): Promise<[number, number]> {
  const started = performance.now();
  const res = await fetch(`${server.url}/api//user/ambulance/pending.php`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Nuravo-Session': session,
    },
    body: 'usersid=1&page=0',
  });
  await res.arrayBuffer();
  return [res.status, performance.now() - started];
}

async function bystander(count: number) {
  const times: number[] = [];
  const codes: number[] = [];
  for (let i = 0; i < count; i++) {
    const [code, ms] = await timedList();
    codes.push(code);
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  return { codes, p50: times[Math.floor(count * 0.5)], p99: times[Math.floor(count * 0.99)] };
}

/** Cores for the flood, apart from this process's (the server's) where the machine has them. */
function floodCommand(): string[] {
  const count = cpus().length;
  if (count < 4 || spawnSync('taskset', ['-V']).error) return [];
  const mine = spawnSync('taskset', ['-pc', '0', String(process.pid)]);
  return mine.status === 0 ? ['taskset', '-c', `1-${count - 1}`] : [];
}

/**
 * The flood runs in a process of its own, kind to others (nice) and on other cores, so what the
 * bystander meets is the server's own work for the flood.
 */
function flood(addresses: number, connections: number, seconds: number) {
  const [command, ...pinning] = [...floodCommand(), 'nice', '-n', '10', process.execPath];
  const child = spawn(
    command,
    [
      ...pinning,
      fileURLToPath(new URL('./testing/flood.mjs', import.meta.url)),
      server.url,
      String(addresses),
      String(connections),
      String(seconds),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  const ended = once(child, 'exit').then(
    () =>
      JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as {
        statuses: Record<string, number>;
        bodies: Record<string, string>;
      },
  );
  const started = new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  return { started, ended };
}

describe('under a flood of 1,000 connections from ten addresses', () => {
  it('sheds the flooding addresses at the door, while a bystander is served', async () => {
    await bystander(100); // warm: the quiet figure is the server's, not the compiler's
    const quiet = await bystander(500);
    const f = flood(10, 100, 8);
    await f.started;
    // until the first pressure is felt the door is open: the bystander is timed from then on
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const busy = await bystander(500);
    const { statuses, bodies } = await f.ended;
    // the figures, for whoever tunes the thresholds; the machine's load decides them
    process.stderr.write(
      `bystander p50/p99 quiet ${quiet.p50.toFixed(1)}/${quiet.p99.toFixed(1)} ms, ` +
        `flooded ${busy.p50.toFixed(1)}/${busy.p99.toFixed(1)} ms; flood ${JSON.stringify(statuses)}\n`,
    );
    expect(busy.codes.filter((c) => c !== 200)).toEqual([]);
    // connections refused before any byte was read, and requests answered before any work
    expect(statuses.error).toBeGreaterThan(0);
    expect(statuses['503']).toBeGreaterThan(0);
    expect(JSON.parse(bodies['503'])).toEqual({ status: 'failure', message: 'SERVER_BUSY' });
  }, 60_000);
});
