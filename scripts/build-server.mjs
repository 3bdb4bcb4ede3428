// Builds the server ahead into one ES module, so production starts on plain Node: the
// TypeScript loader took a third of a second of every start, and finding and reading the
// dependencies' hundreds of files another 0.2 s. The SQLite driver is Node's own.
import { renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

export const SERVER_BUNDLE = resolve('dist', 'server', 'main.mjs');

/**
 * Writes the bundle beside its place and moves it there, so a starting server never reads half of
 * it. The reader threads' module goes beside it, where the server looks for it, moved first.
 */
export async function buildServerBundle(outfile = SERVER_BUNDLE) {
  const temp = `${outfile}.${process.pid}.tmp`;
  const name = basename(outfile, '.mjs');
  await build({
    entryPoints: {
      [name]: resolve('server', 'src', 'main.ts'),
      readerThread: resolve('server', 'src', 'readerThread.ts'),
    },
    outdir: temp,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    // the dependencies written as CommonJS still call require
    banner: {
      js: "import { createRequire as nuravoRequire } from 'node:module'; const require = nuravoRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  renameSync(join(temp, 'readerThread.mjs'), join(dirname(outfile), 'readerThread.mjs'));
  renameSync(join(temp, `${name}.mjs`), outfile);
  rmSync(temp, { recursive: true });
  return outfile;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildServerBundle();
