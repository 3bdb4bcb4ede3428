// The floor a figure of the server is held against: a bare Node http server that reads each
// request's body and answers with the same bytes and headers our server sent for that request.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { freePort } from './run.mjs';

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
