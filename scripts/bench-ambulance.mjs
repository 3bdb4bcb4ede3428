// The ambulance service's own costs, each beside its budget: the compressed size of its screens'
// chunk, and the p99 latency of the pending list with 100,000 orders in the database.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { register } from 'tsx/esm/api';
import { freePort, run, startServer } from './run.mjs';

/**
 * A figure above its limit is marked OVER in the printed line; the run does not fail for it.
 */
export const budgets = { chunkKB: 30, pendingP99Ms: 20 };
const ORDERS = 100_000;
const USERS = 1_000;
const CONNECTIONS = 50;

/** Builds the app into a temp folder and sums the ambulance screens' chunk files, compressed. */
export async function ambulanceChunk() {
  const outDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-amb-app-'));
  try {
    const code = await run(
      'npx',
      ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'],
      { env: { ...process.env, NURAVO_OUT_DIR: outDir } },
    );
    if (code !== 0) throw new Error(`build failed (${code})`);
    const assets = join(outDir, 'assets');
    // Matches a name such as AmbsScreens-Ab12.js or its style sheet, whatever the hash. Finding
    // none must throw, or a renamed chunk would measure 0 KB and pass its budget.
    const files = readdirSync(assets).filter((f) => /^AmbsScreens-[\w-]+\.(js|css)$/.test(f));
    if (files.length === 0) throw new Error('no ambulance chunk in the build');
    let gzip = 0;
    let brotli = 0;
    let raw = 0;
    // Each file is compressed by itself and the sizes added, since the browser fetches them
    // separately; joined, they would come out at a different size.
    for (const f of files) {
      const bytes = readFileSync(join(assets, f));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
      brotli += brotliCompressSync(bytes).length;
    }
    return { files, rawKB: raw / 1024, gzipKB: gzip / 1024, brotliKB: brotli / 1024 };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The session of each user of the seeded data, by user id. */
const sessions = [];

/** A data folder holding 100,000 orders of 1,000 users, written through the server's own store. */
async function seededDataDir() {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-amb-data-'));
  // Lets Node import the server's TypeScript. It has to come before those imports, which is why
  // they are dynamic and not at the top.
  const unregister = register();
  try {
    const { buildServer } = await import('../server/src/app.ts');
    const { AmbulanceStore } = await import('../server/src/services/ambulance/ambulanceStore.ts');
    const { openSession } = await import('../server/src/session.ts');
    const { app, ctx } = await buildServer({ dataDir, dev: false });
    const store = new AmbulanceStore(ctx);
    // An id the new database already holds keeps its row; the user still gets a session below.
    const addUser = ctx.db.prepare(
      `INSERT OR IGNORE INTO users (users_id, users_name, users_phone, users_phone2, users_city)
       VALUES (?, ?, ?, '', 'بورتسودان')`,
    );
    // One transaction for all the rows: a commit for each of the 100,000 orders would make seeding
    // far slower.
    ctx.db.transaction(() => {
      // every list is read with its user's session, as the app sends it
      for (let u = 1; u <= USERS; u++) {
        addUser.run(u, `مستخدم ${u}`, `bench-${u}`);
        // Stored by user id, so index 0 stays unused. The load reads this same array, so seeding
        // must come first.
        sessions[u] = openSession(ctx, u);
      }
      for (let i = 0; i < ORDERS; i++) {
        const id = store.addOrder({
          usersid: 1 + (i % USERS),
          addressone: 'none',
          addresstwo: 'none',
          lat: 19.6 + (i % 97) / 1000,
          long: 37.2 + (i % 89) / 1000,
          destlat: 19.61745,
          destlong: 37.21644,
          dateTime: '2025-03-15 09:05:00.000',
          gender: i % 2 ? 'ذكر' : 'أنثى',
          age: String(1 + (i % 90)),
          city: 'بورتسودان',
        });
        // The status moves on once per round of all users: orders 0 to 999 get 0, 1000 to 1999 get
        // 1, and 5000 to 5999 get 0 again. Each user's 100 orders thus hold 20 of each status from
        // 0 to 4. Taking i % 5 instead would give a user one status throughout, as 1000 is a
        // multiple of 5.
        const status = Math.floor(i / USERS) % 5;
        if (status) store.setStatus(id, status);
      }
    })();
    // Closed before the measured server is started on the same folder.
    await app.close();
  } finally {
    await unregister();
  }
  return dataDir;
}

function load(url, seconds) {
  let n = 0;
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: '/api//user/ambulance/pending.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        // every user, on their first three pages
        setupRequest(req) {
          n++;
          // 7919 shares no factor with 1000, so the requests go through all the users before one
          // comes round again: n = 1 gives user 920, n = 2 gives 839. The session sent must be
          // that same user's.
          const usersid = 1 + ((n * 7919) % USERS);
          return {
            ...req,
            headers: { ...req.headers, 'x-nuravo-session': sessions[usersid] },
            body: `usersid=${usersid}&page=${n % 3}`,
          };
        },
      },
    ],
  });
}

/** p99 of "pending.php" under 50 connections, after a short warm-up. */
export async function pendingLatency() {
  const dataDir = await seededDataDir();
  const port = await freePort();
  const server = await startServer({
    PORT: String(port),
    DATA_DIR: dataDir,
    APP_DIR: join(dataDir, 'no-app'),
    NODE_ENV: 'production',
    SIMULATE_PROVIDERS: '0',
    RATE_LIMIT: '0',
  });
  try {
    const url = `http://127.0.0.1:${port}`;
    // A warm-up whose result is dropped, so that the ten measured seconds leave out the server's
    // cold start.
    await load(url, 2);
    const result = await load(url, 10);
    // A refused request can be answered faster than a real one and would flatter the p99, so a
    // single one voids the run.
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${result.non2xx} refused and ${result.errors} failed requests`);
    return {
      p50: result.latency.p50,
      p99: result.latency.p99,
      requestsPerSecond: result.requests.average,
    };
  } finally {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function line(name, value, budget, unit, extra = '') {
  // 24 KB against a budget of 30 prints ratio 0.80; exactly 1 is still within budget.
  const ratio = value / budget;
  console.log(
    `${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit}) ratio ${ratio.toFixed(2)}` +
      `${ratio > 1 ? '  OVER' : ''}${extra}`,
  );
}

/**
 * The two measurements run one after the other, so the build's load on the machine does not slow
 * the latency run.
 */
export async function benchAmbulance() {
  const chunk = await ambulanceChunk();
  line(
    'ambulance screens chunk, gzip',
    chunk.gzipKB,
    budgets.chunkKB,
    'KB',
    `  [${chunk.files.join(', ')}; ${chunk.rawKB.toFixed(1)} KB raw, ${chunk.brotliKB.toFixed(1)} KB brotli]`,
  );
  const latency = await pendingLatency();
  line(
    `pending.php p99, ${ORDERS.toLocaleString('en')} orders, ${CONNECTIONS} connections`,
    latency.p99,
    budgets.pendingP99Ms,
    'ms',
    `  [p50 ${latency.p50} ms, ${Math.round(latency.requestsPerSecond)} requests/s]`,
  );
  return { chunk, latency };
}

// Holds when the script is run directly; a script that imports it gets the functions without
// starting a bench.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchAmbulance().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
