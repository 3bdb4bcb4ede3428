import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from '../context';
import type { ServerProcessReply, ServerProcessRequest } from './serverProcess';

type Request = ServerProcessRequest extends infer R
  ? R extends ServerProcessRequest
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * The real server in a child process on a free loopback port with a fresh data folder; `server`
 * holds options as plain data, since they cross to the child as JSON.
 */
export async function startServerProcess(
  options: {
    webPushHttpOrigins?: string[];
    server?: Partial<Pick<ServerOptions, 'shedding' | 'rateLimit'>>;
  } = {},
) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-proc-'));
  const child = fork(fileURLToPath(new URL('./serverProcess.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      WEB_PUSH_HTTP_ORIGINS: (options.webPushHttpOrigins ?? []).join(','),
      SERVER_OPTIONS: JSON.stringify(options.server ?? {}),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    child.on('message', (m: { ready?: string }) => m.ready && resolve(m.ready));
    void exited.then(() => reject(new Error('the server process ended before it listened')));
  });
  let nextId = 1;
  const ask = (request: Request) =>
    new Promise<ServerProcessReply>((resolve) => {
      const id = nextId++;
      const onReply = (m: ServerProcessReply) => {
        if (m.id !== id) return;
        child.off('message', onReply);
        resolve(m);
      };
      child.on('message', onReply);
      child.send({ ...request, id });
    });
  return {
    url,
    dataDir,
    /** A session of the user, as log-in would hand it to the app. */
    sessionFor: async (user: number) => (await ask({ type: 'session', user })).session!,
    /** Starts the server's event-loop delay anew. */
    resetDelay: async () => void (await ask({ type: 'delay-reset' })),
    /** The server's own event-loop delay since the last reset. */
    delay: async () => {
      const r = await ask({ type: 'delay' });
      return { maxMs: r.maxMs!, p99Ms: r.p99Ms!, busyMs: r.busyMs! };
    },
    close: async () => {
      child.disconnect();
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
