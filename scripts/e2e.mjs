// Builds the app once into a fresh folder, then runs the browser tests against it.
import './projectNode.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'nuravo-e2e-app-'));
// found once here, so the test workers never unpack the packaged browser side by side
const env = {
  ...process.env,
  NURAVO_OUT_DIR: outDir,
  E2E_APP_DIR: outDir,
  CHROMIUM_PATH: await findChromium(),
};
let code = await run(
  'npx',
  ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'],
  { env },
);
if (code === 0) {
  code = await run(
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
    { env },
  );
}
rmSync(outDir, { recursive: true, force: true });
process.exit(code);
