import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sheddingThresholds } from './app';
import { startServerProcess } from './testing/startServerProcess';

let server: Awaited<ReturnType<typeof startServerProcess>>;
let session: string;

beforeAll(async () => {
  // alone in its process: the bystander times the server, not the test runner beside it
  server = await startServerProcess({
    // the bystander's own requests stay within its limit; the flood meets the log-in's
    server: { rateLimit: { api: 100_000, auth: 30 }, shedding: sheddingThresholds },
  });
  session = await server.sessionFor(1);
});
afterAll(async () => {
  await server?.close();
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
  return { codes, times };
}

function percentiles(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor(sorted.length * share)];
  return { p50: at(0.5), p99: at(0.99) };
}

/**
 * The flood runs in a process of its own, kind to others (nice): the server wins a processor
 * over it, so what the bystander meets is the server's own work for the flood.
 */
function flood(addresses: number, connections: number, seconds: number) {
  const child = spawn(
    'nice',
    [
      '-n',
      '10',
      process.execPath,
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
  return { started, ended, running: () => child.exitCode === null };
}

describe('under a flood of 1,000 connections from ten addresses', () => {
  it('sheds the flooding addresses at the door, while a bystander is served within twice its quiet p99', async () => {
    await bystander(300); // warm: the quiet figure is the server's, not the compiler's
    const before = await bystander(500);
    const f = flood(10, 100, 8);
    await f.started;
    // until the first pressure is felt the door is open: the bystander is timed from then on
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await bystander(1000);
    expect(f.running()).toBe(true); // every flooded figure was timed under the flood
    const { statuses, bodies } = await f.ended;
    // quiet on both sides of the flood, so the machine's other load weighs on both figures alike
    const after = await bystander(500);
    const quiet = percentiles([...before.times, ...after.times]);
    const busy = percentiles(flooded.times);
    // the figures, for whoever tunes the thresholds
    process.stderr.write(
      `bystander p50/p99 quiet ${quiet.p50.toFixed(1)}/${quiet.p99.toFixed(1)} ms, ` +
        `flooded ${busy.p50.toFixed(1)}/${busy.p99.toFixed(1)} ms; flood ${JSON.stringify(statuses)}\n`,
    );
    expect(flooded.codes.filter((c) => c !== 200)).toEqual([]);
    expect(busy.p99).toBeLessThanOrEqual(2 * quiet.p99);
    // connections refused before any byte was read, and requests answered before any work
    expect(statuses.error).toBeGreaterThan(0);
    expect(statuses['503']).toBeGreaterThan(0);
    expect(JSON.parse(bodies['503'])).toEqual({ status: 'failure', message: 'SERVER_BUSY' });
  }, 60_000);
});
