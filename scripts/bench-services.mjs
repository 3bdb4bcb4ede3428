// Each service's own costs: the compressed size of its screens' chunk, and for every service with
// a pending list, that list's p99 latency at 100,000 orders beside a bare Node server that sends
// the same compressed bytes in the same run, what a deep page costs against the first, and the
// ambulance list at random pages over 1,000,000 orders, past the page cache.
// BENCH_SERVICES=ambulance,labs limits a run to those services.
import './projectNode.mjs';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { besideBareSending, reportBesideBare, wireReply } from './bench-bare.mjs';
import { openSessions, startMeasuredServer, withServerCode } from './bench-server.mjs';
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

/**
 * Orders of one user beyond the hundred pages the deep-page figure reads. A service may spread
 * them over four lists by status, so each list still needs more than a hundred pages' worth.
 */
const DEEP_ORDERS = 4_400;

/** The run past the page cache: ten thousand users' pages are many times what it keeps. */
export const MANY_ORDERS = 1_000_000;
const MANY_USERS = 10_000;
const MANY_PAGES = 5;

/**
 * A data folder with `orders` orders of `users` users written by the service, and the session
 * of each user; with `deep`, user 1 given `DEEP_ORDERS` more and the deep-page figure read on
 * it before the load server starts.
 */
async function seededDataDir(code, service, { orders, users, deep }) {
  const { buildServer, orderListsOf, openSession } = code;
  const dataDir = mkdtempSync(join(tmpdir(), `nuravo-bench-${service.name}-`));
  const { app, ctx } = await buildServer({ dataDir, dev: false });
  try {
    await service.bench.seed(ctx, orders, users);
    if (deep) await service.bench.seed(ctx, DEEP_ORDERS, 1);
    const sessions = await openSessions(ctx, openSession, users);
    return {
      dataDir,
      sessions,
      deep: deep ? await deepPageTiming(orderListsOf, ctx.sql, ctx.options.pageSize) : [],
    };
  } finally {
    await app.close();
  }
}

/**
 * Median time of reading user 1's page 0 and page 100 of each list that has a page 100. The two
 * reads alternate, so that whatever else the machine does slows both alike.
 */
async function deepPageTiming(orderListsOf, sql, pageSize) {
  const read = async (lists, list, offset) => {
    const start = process.hrtime.bigint();
    await lists.orders(list, 1, pageSize + 1, offset);
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const figures = [];
  for (const lists of orderListsOf(sql)) {
    for (const list of lists.names) {
      if ((await lists.orders(list, 1, 1, 100 * pageSize)).length === 0) continue;
      const first = [];
      const deep = [];
      for (let i = 0; i < 3000; i++) {
        first.push(await read(lists, list, 0));
        deep.push(await read(lists, list, 100 * pageSize));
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

/**
 * Requests spread over the users and their first `pages` pages, each with its user's session.
 * `random` draws users and pages at random, so the page cache meets pages it has not kept.
 */
export function pendingRequests({ endpoint, fields }, sessions, users, pages, random) {
  let n = 0;
  return [
    {
      method: 'POST',
      path: `/api//${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      setupRequest(req) {
        n++;
        const usersid = random ? 1 + Math.floor(Math.random() * users) : 1 + ((n * 7919) % users);
        const page = random ? Math.floor(Math.random() * pages) : n % pages;
        return {
          ...req,
          headers: { ...req.headers, 'x-nuravo-session': sessions[usersid] },
          body: new URLSearchParams(fields(usersid, page)).toString(),
        };
      },
    },
  ];
}

/** p99 of the pending list beside the bare server sending its first page's bytes as ours did. */
async function pendingLatency(service, seeded, { users, pages, random }) {
  const port = await freePort();
  const server = await startMeasuredServer(port, seeded.dataDir);
  const url = `http://127.0.0.1:${port}`;
  const { endpoint, fields } = service.bench.pending;
  const sample = await wireReply(`${url}/api//${endpoint}`, {
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-nuravo-session': seeded.sessions[1],
    },
    body: new URLSearchParams(fields(1, 0)).toString(),
  });
  try {
    const figures = await besideBareSending(
      sample,
      url,
      pendingRequests(service.bench.pending, seeded.sessions, users, pages, random),
      CONNECTIONS,
    );
    return { ...figures, replyKB: sample.body.length / 1024, encoding: sample.encoding };
  } finally {
    server.kill();
  }
}

/** The pending-list figures of every service with a bench entry. */
export async function servicePendingFigures() {
  return withServerCode(async (code) => {
    const figures = [];
    const only = process.env.BENCH_SERVICES?.split(',');
    for (const service of code.modules.filter((m) => m.bench && (!only || only.includes(m.name)))) {
      const seeded = await seededDataDir(code, service, {
        orders: ORDERS,
        users: USERS,
        deep: true,
      });
      try {
        figures.push({
          service: service.name,
          deep: seeded.deep,
          ...(await pendingLatency(service, seeded, { users: USERS, pages: 3, random: false })),
        });
      } finally {
        rmSync(seeded.dataDir, { recursive: true, force: true });
      }
    }
    return figures;
  });
}

/** The ambulance pending list at random pages of many users, over `MANY_ORDERS` orders. */
export async function pastThePageCache() {
  return withServerCode(async (code) => {
    const service = code.modules.find((m) => m.name === 'ambulance');
    const seeded = await seededDataDir(code, service, {
      orders: MANY_ORDERS,
      users: MANY_USERS,
      deep: false,
    });
    try {
      return await pendingLatency(service, seeded, {
        users: MANY_USERS,
        pages: MANY_PAGES,
        random: true,
      });
    } finally {
      rmSync(seeded.dataDir, { recursive: true, force: true });
    }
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
    reportBesideBare(
      report,
      `${f.service} pending, ${ORDERS.toLocaleString('en')} orders, ${USERS.toLocaleString('en')} users, ${CONNECTIONS} connections [${f.replyKB.toFixed(1)} KB ${f.encoding} a reply]`,
      f,
      PENDING_BARE_RATIO,
    );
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
  try {
    const f = await pastThePageCache();
    reportBesideBare(
      report,
      `ambulance pending, random pages of ${MANY_USERS.toLocaleString('en')} users over ${MANY_ORDERS.toLocaleString('en')} orders (past the page cache) [${f.replyKB.toFixed(1)} KB ${f.encoding} a reply]`,
      f,
      PENDING_BARE_RATIO,
    );
  } catch (e) {
    reportMissing('pending list past the page cache', e);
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
