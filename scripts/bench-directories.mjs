// The radiology and clinics directories' own costs, each beside its budget: the compressed size
// of each directory's chunk, and the p99 latency of a clinics search over the seeded clinics.
import './projectNode.mjs';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { p99BesideBare, startBareServer } from './bench-bare.mjs';
import { printReport, reportMissing, reportRow } from './bench-report.mjs';
import { startMeasuredServer } from './bench-server.mjs';
import { freePort, run } from './run.mjs';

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

/** Compressed size of what the app fetches to open each directory of the built app. */
export function directoryChunks(appDir) {
  const assets = join(appDir, 'assets');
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
}

/** The searches users type, one after another over the connections. */
function searchRequests() {
  let n = 0;
  return [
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
  ];
}

/** p99 of "clinics.php" searches over the seeded clinics, beside a bare server's. */
export async function searchLatency() {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-dir-data-'));
  const port = await freePort();
  const server = await startMeasuredServer(port, dataDir);
  let bare;
  try {
    const url = `http://127.0.0.1:${port}`;
    const sample = await fetch(`${url}/api//user/clinicsorders/clinics.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ noEffect: '1', page: '0', search: 'باطنية', city: '' }),
    });
    const body = Buffer.from(await sample.arrayBuffer());
    bare = await startBareServer(body);
    const figures = await p99BesideBare(url, bare.url, searchRequests(), CONNECTIONS);
    return { ...figures, replyKB: body.length / 1024 };
  } finally {
    bare?.close();
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Each directory's cold chunk size and the clinics search p99, as rows of the bench report. */
export async function benchDirectories(report, reportMissing, appDir) {
  for (const chunk of directoryChunks(appDir)) {
    report({
      name: `${chunk.name} directory, all it fetches, gzip [${chunk.files.join(', ')}; ${chunk.brotliKB.toFixed(1)} KB brotli]`,
      value: chunk.gzipKB,
      unit: 'KB',
      budget: budgets.chunkKB,
    });
  }
  try {
    const f = await searchLatency();
    report({
      name:
        `clinics.php search p99, seeded clinics, ${CONNECTIONS} connections ` +
        `[${Math.round(f.requestsPerSecond)} requests/s, ${f.replyKB.toFixed(1)} KB a reply, rounds ours/bare ${f.rounds.join(' ')} ms]`,
      value: f.p99,
      unit: 'ms',
      budget: budgets.searchP99Ms,
      versus: { label: 'bare Node server', value: f.bareP99 },
    });
  } catch (e) {
    reportMissing('clinics.php search p99', e);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const appDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-dir-app-'));
  try {
    const code = await run(
      'npx',
      ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'],
      { env: { ...process.env, NURAVO_OUT_DIR: appDir } },
    );
    if (code !== 0) throw new Error(`build failed (${code})`);
    await benchDirectories(reportRow, reportMissing, appDir);
    process.exitCode = printReport();
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
}
