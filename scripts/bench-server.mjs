import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { buildServerBundle } from './build-server.mjs';
import { freePort, startServer } from './run.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Runs `use` with the server's own code loaded: to seed a data folder before a server opens it. */
export async function withServerCode(use) {
  const unregister = register();
  try {
    const { buildServer } = await import('../server/src/app.ts');
    const { modules } = await import('../server/src/modules.ts');
    const { orderListsOf } = await import('../server/src/kit/orderLists.ts');
    const { openSession } = await import('../server/src/session.ts');
    const { addBenchUsers } = await import('../server/src/kit/benchUsers.ts');
    return await use({ buildServer, modules, orderListsOf, openSession, addBenchUsers });
  } finally {
    await unregister();
  }
}

/** A session for each of the users 1 to `users`, by user id, as the app sends them. */
export async function openSessions(ctx, openSession, users) {
  const sessions = [];
  await ctx.sql.transaction(async () => {
    for (let u = 1; u <= users; u++) sessions[u] = await openSession(ctx, u);
  });
  return sessions;
}

/** `users` bench users in the data folder, and a session of each (see `openSessions`). */
export async function benchUsersIn(dataDir, users, { dev = false } = {}) {
  return withServerCode(async ({ buildServer, openSession, addBenchUsers }) => {
    const { app, ctx } = await buildServer({ dataDir, dev });
    try {
      await addBenchUsers(ctx, users);
      return await openSessions(ctx, openSession, users);
    } finally {
      await app.close();
    }
  });
}

/** The server as a bench times it: production, built ahead, with no app, simulated providers or limiter. */
export async function startMeasuredServer(port, dataDir, env = {}) {
  return startServer(
    {
      ...env,
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      NODE_ENV: 'production',
      SIMULATE_PROVIDERS: '0',
      // the server, not the per-address limiter, is what is measured
      RATE_LIMIT: '0',
      // its users sign in by phone: no SMS gateway on a bench machine
      LOGIN_CODE: '0',
      // its many connections from one address are the load being measured, not a flood to shed
      SHED_LOAD: '0',
    },
    { bundle: await serverBundle() },
  );
}

let bundled;
/** The server built ahead once per bench run, as `npm start` runs it in production. */
export function serverBundle() {
  return (bundled ??= buildServerBundle());
}

const STARTS = 5;

/** Milliseconds from spawning `node args` until it prints that it listens. */
async function timeToListen(args, env) {
  const started = performance.now();
  const child = spawn('node', args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise((resolve, reject) => {
      child.stdout.on('data', (d) => String(d).includes('listening') && resolve());
      child.on('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    return performance.now() - started;
  } finally {
    child.kill();
    await new Promise((resolve) =>
      child.exitCode === null ? child.on('exit', resolve) : resolve(),
    );
  }
}

/**
 * Median start of the production server on a data folder an earlier start made, as a restart
 * meets it: built ahead, through the TypeScript loader, and a bare Node server's, in turns. The
 * first start, which also writes the seed, is timed apart.
 */
export async function startTimes() {
  const bundle = await serverBundle();
  const loader = ['--import', 'tsx', 'server/src/main.ts'];
  const times = { built: [], loader: [], bare: [] };
  const dir = mkdtempSync(join(tmpdir(), 'nuravo-bench-start-'));
  const env = async (name) => ({
    PORT: String(await freePort()),
    DATA_DIR: join(dir, name),
    APP_DIR: join(dir, 'no-app'),
    NODE_ENV: 'production',
    // production sends log-in codes by SMS and refuses to start without a gateway
    LOGIN_CODE: '0',
  });
  try {
    const firstStart = await timeToListen([bundle], await env('built'));
    await timeToListen(loader, await env('loader'));
    for (let i = 0; i < STARTS; i++) {
      times.built.push(await timeToListen([bundle], await env('built')));
      times.loader.push(await timeToListen(loader, await env('loader')));
      const port = await freePort();
      const bare = `require('http').createServer().listen(${port}, '127.0.0.1', () => console.log('listening'))`;
      times.bare.push(await timeToListen(['-e', bare], {}));
    }
    return {
      firstStart,
      ...Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)])),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
