// The radiology and clinics directories' own costs, each beside its budget: the compressed size
// of each directory's chunk, and the p99 latency of a clinics search over the seeded clinics.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { freePort, run, startServer } from './run.mjs';

export const budgets = { chunkKB: 30, searchP99Ms: 20 };
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

/** What users type: names, specialties, insurers, a city with a word, and a search with no hit. */
const searches = [
  { search: 'باطنية', city: '' },
  { search: 'احمد', city: '' },
  { search: 'النيل للتأمين', city: '' },
  { search: 'قلب', city: 'كسلا' },
  { search: 'عيادة د. مريم', city: 'الخرطوم' },
  { search: 'لا توجد عيادة بهذا الاسم', city: '' },
  { search: '', city: 'نيالا' },
];

/**
 * The files the app fetches to open a screen's chunk: the chunk and the chunks and style sheets
 * it needs beyond the entry, as the entry's preload list for that import names them.
 */
function chunkFiles(all, assets, name) {
  const entry = all.find((f) => /^index-[\w-]+\.js$/.test(f));
  const code = readFileSync(join(assets, entry), 'utf8');
  const list = /m\.f=(\[[^\]]*\])/.exec(code);
  if (!list) throw new Error('no preload list in the entry');
  const deps = JSON.parse(list[1]).map((f) => f.replace(/^\.\//, ''));
  const call = new RegExp(
    `import\\(\`\\./(${name}-[\\w-]+\\.js)\`\\),__vite__mapDeps\\(\\[([\\d,]*)\\]\\)`,
  );
  const found = call.exec(code);
  if (!found) throw new Error(`no ${name} chunk in the build`);
  const files = new Set([found[1], ...found[2].split(',').map((i) => deps[Number(i)])]);
  return [...files];
}

/** Builds the app into a temp folder and sums what each directory needs, compressed. */
export async function directoryChunks() {
  const outDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-dir-app-'));
  try {
    const code = await run(
      'npx',
      ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'],
      { env: { ...process.env, NURAVO_OUT_DIR: outDir } },
    );
    if (code !== 0) throw new Error(`build failed (${code})`);
    const assets = join(outDir, 'assets');
    const all = readdirSync(assets);
    return ['Radiology', 'Clinics'].map((name) => {
      const files = chunkFiles(all, assets, name);
      let gzip = 0;
      let brotli = 0;
      let raw = 0;
      for (const f of files) {
        const bytes = readFileSync(join(assets, f));
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
        brotli += brotliCompressSync(bytes).length;
      }
      return { name, files, rawKB: raw / 1024, gzipKB: gzip / 1024, brotliKB: brotli / 1024 };
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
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
        path: '/api//user/clinicsorders/clinics.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        setupRequest(req) {
          const { search, city } = searches[n++ % searches.length];
          const body = new URLSearchParams({ noEffect: '1', page: String(n % 2), search, city });
          return { ...req, body: body.toString() };
        },
      },
    ],
  });
}

/** p99 of "clinics.php" searches under 50 connections, after a short warm-up. */
export async function searchLatency() {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-dir-data-'));
  const port = await freePort();
  const server = await startServer({
    PORT: String(port),
    DATA_DIR: dataDir,
    APP_DIR: join(dataDir, 'no-app'),
    NODE_ENV: 'production',
    SIMULATE_PROVIDERS: '0',
    // the server, not the per-address limiter, is what is measured
    RATE_LIMIT: '0',
  });
  try {
    const url = `http://127.0.0.1:${port}`;
    await load(url, 2);
    const result = await load(url, 10);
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
  const ratio = value / budget;
  console.log(
    `${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit}) ratio ${ratio.toFixed(2)}` +
      `${ratio > 1 ? '  OVER' : ''}${extra}`,
  );
}

export async function benchDirectories() {
  for (const chunk of await directoryChunks()) {
    line(
      `${chunk.name} directory chunk, gzip`,
      chunk.gzipKB,
      budgets.chunkKB,
      'KB',
      `  [${chunk.files.join(', ')}; ${chunk.rawKB.toFixed(1)} KB raw, ${chunk.brotliKB.toFixed(1)} KB brotli]`,
    );
  }
  const latency = await searchLatency();
  line(
    `clinics.php search p99, seeded clinics, ${CONNECTIONS} connections`,
    latency.p99,
    budgets.searchP99Ms,
    'ms',
    `  [p50 ${latency.p50} ms, ${Math.round(latency.requestsPerSecond)} requests/s]`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchDirectories().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
