// Builds the server ahead into one ES module, so production starts on plain Node: the
// TypeScript loader took a third of a second of every start, and finding and reading the
// dependencies' hundreds of files another 0.2 s. The SQLite driver is Node's own.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

export const SERVER_BUNDLE = resolve('dist', 'server', 'main.mjs');

// The server's code is compiled once and kept beside it: a restart then skips compiling its
// 3 MB, a sixth of a start. A folder it may not write leaves the start as it was. Kept now, not
// at exit: a server is stopped by a signal, which skips what runs at exit.
const launcher = `import { enableCompileCache, flushCompileCache } from 'node:module';
import { fileURLToPath } from 'node:url';
enableCompileCache(fileURLToPath(new URL('./compile-cache', import.meta.url)));
await import('./server.mjs');
flushCompileCache();
`;

/**
 * Writes the bundle beside its place and moves it there, so a starting server never reads half of
 * it: `outfile` starts the server's code in `server.mjs` beside it. The reader threads' module
 * goes there too, where the server looks for it; both are moved before the file that starts them.
 * Code that changed lets go of the compiled copy of the code before.
 */
export async function buildServerBundle(outfile = SERVER_BUNDLE) {
  const temp = `${outfile}.${process.pid}.tmp`;
  const dir = dirname(outfile);
  await build({
    entryPoints: {
      server: resolve('server', 'src', 'main.ts'),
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
  const code = join(dir, 'server.mjs');
  const changed =
    !existsSync(code) || !readFileSync(code).equals(readFileSync(join(temp, 'server.mjs')));
  renameSync(join(temp, 'readerThread.mjs'), join(dir, 'readerThread.mjs'));
  renameSync(join(temp, 'server.mjs'), code);
  writeFileSync(join(temp, 'main.mjs'), launcher);
  renameSync(join(temp, 'main.mjs'), outfile);
  rmSync(temp, { recursive: true });
  // each start builds again: the same code keeps its compiled copy
  if (changed) rmSync(join(dir, 'compile-cache'), { recursive: true, force: true });
  return outfile;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildServerBundle();
