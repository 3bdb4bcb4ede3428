// Every gate, in order: types, lint, format, unit and integration tests, browser tests.
import './projectNode.mjs';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, run, startServer } from './run.mjs';

console.log(`node ${process.version}`);
mkdirSync('.tmp', { recursive: true });
const reports = [
  '.tmp/unit-results.json',
  '.tmp/postgres-results.json',
  '.tmp/e2e-results.json',
  '.tmp/load-results.json',
];
/**
 * They time the server under a flood and a 50,000-device push: alone and one after the other,
 * so that the other test files do not load the machine they time. A timing missed is timed once
 * more: on a shared machine a neighbour's burst can stall a run.
 */
const loadTests = ['server/src/loadShedding.test.ts', 'server/src/services/push/pushLoad.test.ts'];
const excludingLoad = loadTests.flatMap((t) => ['--exclude', t]);
for (const r of reports) rmSync(r, { force: true });
const json = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and integration tests', 'npx', ['vitest', 'run', ...excludingLoad, ...json(reports[0])]],
  [
    'load tests, alone',
    'npx',
    ['vitest', 'run', '--no-file-parallelism', '--retry', '1', ...loadTests, ...json(reports[3])],
  ],
  // the same server tests with every store on PostgreSQL (one started for the run)
  [
    'server tests on PostgreSQL',
    'npx',
    // the flood test's server is a process of its own on SQLite, timed in the run before (the
    // 50,000-device push test skips itself there for the same reason)
    ['vitest', 'run', 'server/src', '--exclude', loadTests[0], ...json(reports[1])],
    { env: { ...process.env, TEST_ENGINE: 'postgres' } },
  ],
  ['conformance of our server', conformance],
  ['browser tests', 'node', ['scripts/e2e.mjs', ...json(reports[2])]],
];

/** The contract the app relies on, checked against our server as any backend would be. */
async function conformance() {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-conformance-'));
  const port = await freePort();
  const server = await startServer({ PORT: String(port), DATA_DIR: dataDir, RATE_LIMIT: '0' });
  try {
    return await run('node', ['scripts/conformance.mjs', `http://127.0.0.1:${port}`]);
  } finally {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One closing line over both test runs, in the plain form any reader understands. */
function summary() {
  let passed = 0;
  let failed = 0;
  for (const r of reports) {
    if (!existsSync(r)) continue;
    const result = JSON.parse(readFileSync(r, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
}

for (const [name, command, args, options] of steps) {
  console.log(`\n=== ${name}`);
  const code = typeof command === 'function' ? await command() : await run(command, args, options);
  if (code !== 0) {
    summary();
    console.error(`\n${name} failed (exit ${code})`);
    process.exit(code);
  }
}
summary();
console.log('all gates passed');
