// The radiology and clinics directories' own costs, each beside its budget: the compressed size
// of each directory's chunk, and the p99 latency of clinics searches over 50,000 clinics beside a
// bare server sending the same compressed bytes.
import './projectNode.mjs';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { besideBareSending, reportBesideBare, wireReply } from './bench-bare.mjs';
import { printReport, reportMissing, reportRow } from './bench-report.mjs';
import { openSessions, startMeasuredServer, withServerCode } from './bench-server.mjs';
import { freePort, run } from './run.mjs';

// a first search within a tenth of a second feels immediate; before, it waited for the index
export const budgets = { chunkKB: 30, searchBareRatio: 2, firstSearchMs: 100 };
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
export const CLINICS = 50_000;
const USERS = 1_000;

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

/** The searches users type, one after another over the connections, each user with a session. */
function searchRequests(sessions) {
  let n = 0;
  return [
    {
      method: 'POST',
      path: '/api//user/clinicsorders/clinics.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      setupRequest(req) {
        const { search, city } = searches[n++ % searches.length];
        const body = new URLSearchParams({ noEffect: '1', page: String(n % 2), search, city });
        const session = sessions[1 + ((n * 7919) % USERS)];
        return {
          ...req,
          headers: { ...req.headers, 'x-nuravo-session': session },
          body: body.toString(),
        };
      },
    },
  ];
}

/** A data folder holding `CLINICS` clinics in place of the usual seed, and users' sessions. */
async function seededClinics(dataDir) {
  return withServerCode(async ({ buildServer, openSession, addBenchUsers }) => {
    const { app, ctx } = await buildServer({ dataDir, dev: false });
    try {
      const { ClinicsStore } = await import('../server/src/services/clinics/clinicsStore.ts');
      const { seedClinics } = await import('../server/src/services/clinics/clinicsSeed.ts');
      await ctx.sql.transaction(async () => {
        await ctx.sql.exec(
          'DELETE FROM clinic_insurances; DELETE FROM clinic_orders; DELETE FROM clinics',
        );
        await seedClinics(new ClinicsStore(ctx), CLINICS);
        await addBenchUsers(ctx, USERS);
      });
      return await openSessions(ctx, openSession, USERS);
    } finally {
      await app.close();
    }
  });
}

/** p99 of "clinics.php" searches over `CLINICS` clinics, beside a bare server's. */
export async function searchLatency() {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-bench-dir-data-'));
  const sessions = await seededClinics(dataDir);
  const port = await freePort();
  const server = await startMeasuredServer(port, dataDir);
  try {
    const url = `http://127.0.0.1:${port}`;
    // the first search, sent the moment the server listens, while it still reads the clinics
    const firstStarted = performance.now();
    const sample = await wireReply(`${url}/api//user/clinicsorders/clinics.php`, {
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-nuravo-session': sessions[1],
      },
      body: new URLSearchParams({
        noEffect: '1',
        page: '0',
        search: 'باطنية',
        city: '',
      }).toString(),
    });
    const firstSearch = performance.now() - firstStarted;
    const figures = await besideBareSending(sample, url, searchRequests(sessions), CONNECTIONS);
    return {
      ...figures,
      firstSearch,
      replyKB: sample.body.length / 1024,
      encoding: sample.encoding,
    };
  } finally {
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
    reportBesideBare(
      report,
      `clinics.php search, ${CLINICS.toLocaleString('en')} clinics, ${CONNECTIONS} connections [${f.replyKB.toFixed(1)} KB ${f.encoding} a reply]`,
      f,
      budgets.searchBareRatio,
    );
    report({
      name: 'clinics.php, the first search the moment the server listens',
      value: f.firstSearch,
      unit: 'ms',
      budget: budgets.firstSearchMs,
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
