// Each service's own costs: the compressed size of its screens' chunk, and for every service with
// a pending list, that list's p99 latency at 100,000 orders beside a bare Node server that sends
// the same bytes in the same run, and what a deep page costs against the first.
import './projectNode.mjs';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';
import { p99BesideBare, startBareServer } from './bench-bare.mjs';
import { startMeasuredServer } from './bench-server.mjs';
import { freePort, run } from './run.mjs';

export const ORDERS = 100_000;
export const USERS = 1_000;
export const CONNECTIONS = 50;
export const CHUNK_BUDGET_KB = 30;
/** A pending list may take at most this many times the bare server's p99. */
export const PENDING_BARE_RATIO = 2;
/** Page 100 of a user may cost at most this many times page 0. */
export const DEEP_PAGE_RATIO = 2;
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A service's screens are one chunk named "<Prefix>Screens" (AmbsScreens, MedsScreens, …). */
const screensChunk = /^([A-Z]\w*Screens)-[\w-]+\.(js|css)$/;

/** Compressed KB of each service's screens chunk (its script and its style sheet). */
export function serviceChunks(appDir) {
  const byChunk = new Map();
  for (const f of readdirSync(join(appDir, 'assets'))) {
    const chunk = screensChunk.exec(f)?.[1];
    if (chunk) byChunk.set(chunk, [...(byChunk.get(chunk) ?? []), f]);
  }
  if (byChunk.size === 0) throw new Error('no service screens chunk in the build');
  return [...byChunk].map(([chunk, files]) => {
    let gzip = 0;
    for (const f of files)
      gzip += gzipSync(readFileSync(join(appDir, 'assets', f)), { level: 9 }).length;
    return { chunk, files, gzipKB: gzip / 1024 };
  });
}

/** The services whose module carries a bench entry, loaded through the server's own code. */
async function withServerCode(use) {
  const unregister = register();
  try {
    const { buildServer } = await import('../server/src/app.ts');
    const { modules } = await import('../server/src/modules.ts');
    const { orderListsOf } = await import('../server/src/kit/orderLists.ts');
    const { openSession } = await import('../server/src/session.ts');
    return await use({ buildServer, modules, orderListsOf, openSession });
  } finally {
    await unregister();
  }
}

/** The session of each seeded user, by user id. */
const sessions = [];

/**
 * Orders of one user beyond the hundred pages the deep-page figure reads. A service may spread
 * them over four lists by status, so each list still needs more than a hundred pages' worth.
 */
const DEEP_ORDERS = 4_400;

/**
 * A data folder with `ORDERS` orders of `USERS` users written by the service, and user 1 given
 * `DEEP_ORDERS` more; the deep-page figure is read on it before the load server starts.
 */
async function seededDataDir({ buildServer, orderListsOf, openSession }, service) {
  const dataDir = mkdtempSync(join(tmpdir(), `nuravo-bench-${service.name}-`));
  const { app, ctx } = await buildServer({ dataDir, dev: false });
  try {
    service.bench.seed(ctx, ORDERS, USERS);
    service.bench.seed(ctx, DEEP_ORDERS, 1);
    // every list is read with its user's session, as the app sends it
    for (let u = 1; u <= USERS; u++) sessions[u] = openSession(ctx, u);
    const deep = deepPageTiming(orderListsOf, ctx.db, ctx.options.pageSize);
    return { dataDir, deep };
  } finally {
    await app.close();
  }
}

/**
 * Median time of reading user 1's page 0 and page 100 of each list that has a page 100. The two
 * reads alternate, so that whatever else the machine does slows both alike.
 */
function deepPageTiming(orderListsOf, db, pageSize) {
  const read = (lists, list, offset) => {
    const start = process.hrtime.bigint();
    lists.orders(list, 1, pageSize + 1, offset);
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const figures = [];
  for (const lists of orderListsOf(db)) {
    for (const list of lists.names) {
      if (lists.orders(list, 1, 1, 100 * pageSize).length === 0) continue;
      const first = [];
      const deep = [];
      for (let i = 0; i < 3000; i++) {
        first.push(read(lists, list, 0));
        deep.push(read(lists, list, 100 * pageSize));
      }
      // the first thousand warm the statements up
      figures.push({
        list: `${lists.table} ${list}`,
        page0: median(first.slice(1000)),
        page100: median(deep.slice(1000)),
      });
    }
  }
  return figures;
}

/** Every user, on their first three pages. */
function pendingRequests({ endpoint, fields }) {
  let n = 0;
  return [
    {
      method: 'POST',
      path: `/api//${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      setupRequest(req) {
        n++;
        const usersid = 1 + ((n * 7919) % USERS);
        return {
          ...req,
          headers: { ...req.headers, 'x-nuravo-session': sessions[usersid] },
          body: new URLSearchParams(fields(usersid, n % 3)).toString(),
        };
      },
    },
  ];
}

/** p99 of the pending list beside the bare server sending its first page's bytes. */
async function pendingLatency(service, dataDir) {
  const port = await freePort();
  const server = await startMeasuredServer(port, dataDir);
  const url = `http://127.0.0.1:${port}`;
  const { endpoint, fields } = service.bench.pending;
  const sample = await fetch(`${url}/api//${endpoint}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'accept-encoding': 'identity',
      'x-nuravo-session': sessions[1],
    },
    body: new URLSearchParams(fields(1, 0)).toString(),
  });
  const body = Buffer.from(await sample.arrayBuffer());
  const bare = await startBareServer(body);
  try {
    const figures = await p99BesideBare(
      url,
      bare.url,
      pendingRequests(service.bench.pending),
      CONNECTIONS,
    );
    return { ...figures, replyKB: body.length / 1024 };
  } finally {
    bare.close();
    server.kill();
  }
}

/** The pending-list figures of every service with a bench entry. */
export async function servicePendingFigures() {
  return withServerCode(async (code) => {
    const { modules } = code;
    const figures = [];
    for (const service of modules.filter((m) => m.bench)) {
      const { dataDir, deep } = await seededDataDir(code, service);
      try {
        figures.push({ service: service.name, deep, ...(await pendingLatency(service, dataDir)) });
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    return figures;
  });
}

/** Builds the app into a temp folder for a run of this script alone. */
async function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-services-app-'));
  const code = await run(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'],
    { env: { ...process.env, NURAVO_OUT_DIR: outDir } },
  );
  if (code !== 0) throw new Error(`build failed (${code})`);
  return outDir;
}

/** Reports every service's figures through `report` (see bench.mjs). */
export async function benchServices(report, reportMissing, appDir) {
  for (const chunk of serviceChunks(appDir)) {
    report({
      name: `${chunk.chunk} chunk, gzip [${chunk.files.join(', ')}]`,
      value: chunk.gzipKB,
      unit: 'KB',
      budget: CHUNK_BUDGET_KB,
    });
  }
  for (const f of await servicePendingFigures()) {
    report({
      name:
        `${f.service} pending p99, ${ORDERS.toLocaleString('en')} orders, ${CONNECTIONS} connections ` +
        `[${Math.round(f.requestsPerSecond)} requests/s, ${f.replyKB.toFixed(1)} KB a reply, rounds ours/bare ${f.rounds.join(' ')} ms]`,
      value: f.p99,
      unit: 'ms',
      budget: PENDING_BARE_RATIO * f.bareP99,
      versus: { label: 'bare Node server', value: f.bareP99 },
    });
    if (f.deep.length === 0) reportMissing(`${f.service} page 100 of one user`, 'no list has one');
    for (const d of f.deep) {
      report({
        name: `${f.service} page 100 of one user against its page 0, ${d.list} [${(d.page100 * 1000).toFixed(0)} / ${(d.page0 * 1000).toFixed(0)} µs a read]`,
        value: d.page100 / d.page0,
        unit: '×',
        budget: DEEP_PAGE_RATIO,
      });
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { printReport, reportMissing, reportRow } = await import('./bench-report.mjs');
  const appDir = await buildApp();
  try {
    await benchServices(reportRow, reportMissing, appDir);
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
  process.exit(printReport());
}
