// The floor a figure of the server is held against: a bare Node http server that reads each
// request's body and answers with the same bytes and headers our server sent for that request.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { freePort } from './run.mjs';

const ROUNDS = 5;
const SECONDS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * p99 of our server and of the bare one under the same requests (`requests`: autocannon's), in
 * alternating rounds after a warm-up of each, so that a busy moment of the machine hits both;
 * the medians of the rounds.
 */
export async function p99BesideBare(url, bareUrl, requests, connections = 50) {
  const load = (target, duration) => autocannon({ url: target, connections, duration, requests });
  await load(url, 2);
  await load(bareUrl, 2);
  const ours = [];
  const theirs = [];
  let requestsPerSecond = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const b = await load(bareUrl, SECONDS);
    const r = await load(url, SECONDS);
    if (r.non2xx > 0 || r.errors > 0)
      throw new Error(`${r.non2xx} refused and ${r.errors} failed requests`);
    theirs.push(b.latency.p99);
    ours.push(r.latency.p99);
    requestsPerSecond += r.requests.average / ROUNDS;
  }
  return {
    p99: median(ours),
    bareP99: median(theirs),
    rounds: ours.map((v, i) => `${v}/${theirs[i]}`),
    requestsPerSecond,
  };
}

/** Starts the bare server in a process of its own, as the real one runs; resolves its URL. */
export async function startBareServer(body) {
  const dir = mkdtempSync(join(tmpdir(), 'nuravo-bench-bare-'));
  const file = join(dir, 'body');
  writeFileSync(file, body);
  const port = await freePort();
  const child = spawn('node', ['scripts/bench-bare.mjs', file, String(port)], {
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
  const [file, port] = process.argv.slice(2);
  const body = readFileSync(file);
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
  };
  createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      res.writeHead(200, headers);
      res.end(body);
    });
  }).listen(Number(port), '127.0.0.1', () => console.log('listening'));
}
