// Builds the app, then serves it with the API, the tiles and the push emulator on one origin.
import { run } from './run.mjs';

const build = await run('npx', [
  'vite',
  'build',
  '--config',
  'app/vite.config.ts',
  '--logLevel',
  'warn',
]);
if (build !== 0) process.exit(build);
process.exit(await run('node', ['--import', 'tsx', 'server/src/main.ts']));
