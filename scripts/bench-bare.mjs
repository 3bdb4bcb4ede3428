// The floor a figure of the server is held against: a bare Node http server that reads each
// request's body and answers with the same bytes and headers our server sent for that request,
// compressed as our server compressed them.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { freePort } from './run.mjs';

const ROUNDS = 5;
const SECONDS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
/** The value `share` of `values` are at or below; 0 for none. */
const percentile = (values, share) =>
  values.length === 0
    ? 0
    : values.sort((a, b) => a - b)[
        Math.min(values.length - 1, Math.ceil(share * values.length) - 1)
      ];

/** What a phone's browser sends with every request. */
export const BROWSER_ENCODINGS = 'br, gzip';

/**
 * One reply of our server as it went on the wire: its bytes still compressed, and its encoding.
 * `fetch` would decode them, so the request is made by hand.
 */
export function wireReply(url, { body, headers }) {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', headers: { 'accept-encoding': BROWSER_ENCODINGS, ...headers } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            body: Buffer.concat(chunks),
            encoding: res.headers['content-encoding'] ?? 'identity',
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * p99 of our server and of the bare one under the same requests (`requests`: autocannon's), in
 * alternating rounds after a warm-up of each, so that a busy moment of the machine hits both;
 * the medians of the rounds. Every request asks for compression as a browser does. `url` may
 * be several instances' addresses: the connections are shared out over them, loaded at once,
 * their requests added up and the worst p99 taken.
 */
export async function p99BesideBare(url, bareUrl, requests, connections = 50) {
  const asBrowsers = requests.map((r) => ({
    ...r,
    headers: { ...r.headers, 'accept-encoding': BROWSER_ENCODINGS },
  }));
  // autocannon's histogram keeps whole milliseconds: at a floor of 6 ms, cutting both figures
  // down moved their ratio by up to a sixth, and upwards on average. Each reply's own time is kept.
  const loadOne = (target, duration, share = connections) => {
    const times = [];
    const run = autocannon({ url: target, connections: share, duration, requests: asBrowsers });
    run.on('response', (_client, _status, _bytes, ms) => times.push(ms));
    return run.then((r) => ({ ...r, p99: percentile(times, 0.99) }));
  };
  const load = async (target, duration) => {
    if (!Array.isArray(target)) return loadOne(target, duration);
    const each = await Promise.all(
      target.map((t) => loadOne(t, duration, Math.ceil(connections / target.length))),
    );
    return {
      non2xx: each.reduce((n, r) => n + r.non2xx, 0),
      errors: each.reduce((n, r) => n + r.errors, 0),
      p99: Math.max(...each.map((r) => r.p99)),
      requests: { average: each.reduce((n, r) => n + r.requests.average, 0) },
    };
  };
  await load(url, 2);
  await load(bareUrl, 2);
  const ours = [];
  const theirs = [];
  let requestsPerSecond = 0;
  let bareRequestsPerSecond = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const b = await load(bareUrl, SECONDS);
    const r = await load(url, SECONDS);
    if (r.non2xx > 0 || r.errors > 0)
      throw new Error(`${r.non2xx} refused and ${r.errors} failed requests`);
    theirs.push(b.p99);
    ours.push(r.p99);
    requestsPerSecond += r.requests.average / ROUNDS;
    bareRequestsPerSecond += b.requests.average / ROUNDS;
  }
  return {
    p99: median(ours),
    bareP99: median(theirs),
    rounds: ours.map((v, i) => `${v.toFixed(1)}/${theirs[i].toFixed(1)}`),
    requestsPerSecond,
    bareRequestsPerSecond,
  };
}

/**
 * `p99BesideBare` against a bare server started to send `sample` (a `wireReply` of our server),
 * closed after.
 */
export async function besideBareSending(sample, url, requests, connections) {
  const bare = await startBareServer(sample);
  try {
    return await p99BesideBare(url, bare.url, requests, connections);
  } finally {
    bare.close();
  }
}

/**
 * The two rows of a figure measured beside the bare server: the p99 within `ratio` times the
 * bare one's, and at least 1/`ratio` of its requests a second.
 */
export function reportBesideBare(report, name, f, ratio = 2) {
  const bare = { label: 'bare Node server', value: f.bareP99 };
  report({
    name: `${name} p99 [rounds ours/bare ${f.rounds.join(' ')} ms]`,
    value: f.p99,
    unit: 'ms',
    budget: ratio * f.bareP99,
    versus: bare,
  });
  report({
    name: `${name}, requests/s of the bare server against ours [${Math.round(f.bareRequestsPerSecond)} / ${Math.round(f.requestsPerSecond)}]`,
    value: f.bareRequestsPerSecond / f.requestsPerSecond,
    unit: '×',
    budget: ratio,
  });
}

/**
 * Starts the bare server in a process of its own, as the real one runs; resolves its URL. It
 * answers every request with `reply` (a `wireReply`): the same bytes in the same encoding.
 */
export async function startBareServer({ body, encoding }) {
  const dir = mkdtempSync(join(tmpdir(), 'nuravo-bench-bare-'));
  const file = join(dir, 'body');
  writeFileSync(file, body);
  const port = await freePort();
  const child = spawn('node', ['scripts/bench-bare.mjs', file, String(port), encoding], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('listening') && resolve());
    child.on('exit', (code) => reject(new Error(`bare server exited ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close() {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [file, port, encoding] = process.argv.slice(2);
  const body = readFileSync(file);
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
    ...(encoding && encoding !== 'identity'
      ? { 'content-encoding': encoding, vary: 'accept-encoding' }
      : {}),
  };
  createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      res.writeHead(200, headers);
      res.end(body);
    });
  }).listen(Number(port), '127.0.0.1', () => console.log('listening'));
}
