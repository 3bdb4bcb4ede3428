// Builds the app and the server, then serves the app with the API, the tiles and the push
// emulator on one origin.
// Each build lands in a folder of its own, named by what it was built from, and is never
// changed while a server serves it: a second start, or a start beside a running server, reuses
// that folder or makes a new one next to it, so no page ever meets half-written files.
import './projectNode.mjs';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { buildServerBundle } from './build-server.mjs';
import { run } from './run.mjs';

// outside app/dist, which `npm run build` empties
const BUILDS = resolve('dist', 'builds');
const KEEP = 3;

/** A hash of every file the build reads: the app's sources and the locked dependencies. */
function sourceHash() {
  const hash = createHash('sha256');
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (path === join('app', 'dist')) continue;
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(relative('.', path)).update('\0').update(readFileSync(path)).update('\0');
    }
  };
  walk('app');
  hash.update(readFileSync('package-lock.json'));
  return hash.digest('hex').slice(0, 16);
}

const target = join(BUILDS, sourceHash());
if (!existsSync(target)) {
  mkdirSync(BUILDS, { recursive: true });
  const temp = join(BUILDS, `.building-${process.pid}`);
  const code = await run(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'],
    { env: { ...process.env, NURAVO_OUT_DIR: temp } },
  );
  if (code !== 0) {
    rmSync(temp, { recursive: true, force: true });
    process.exit(code);
  }
  // another start may have finished the same build first: then its folder stands
  if (existsSync(target)) rmSync(temp, { recursive: true, force: true });
  else renameSync(temp, target);
}

// Older builds go, except the newest few, which servers started earlier may still serve.
const older = readdirSync(BUILDS)
  .filter((name) => !name.startsWith('.') && join(BUILDS, name) !== target)
  .map((name) => ({ path: join(BUILDS, name), at: statSync(join(BUILDS, name)).mtimeMs }))
  .sort((a, b) => b.at - a.at)
  .slice(KEEP - 1);
for (const { path } of older) rmSync(path, { recursive: true, force: true });

// the server built ahead: plain Node starts it without the TypeScript loader
const server = await buildServerBundle();
process.exit(
  await run('node', [server], {
    env: { ...process.env, APP_DIR: process.env.APP_DIR ?? target },
  }),
);
