// The project runs on the Node that `npm ci` installs (the `node` package), whatever Node started
// this script: a script run by hand with an older system Node starts itself again on the
// project's Node, and that Node's folder goes first on PATH so every child process gets it too.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';

const bin = resolve('node_modules', '.bin');
const manifest = resolve('node_modules', 'node', 'package.json');

if (existsSync(manifest)) {
  const PATH = `${bin}${delimiter}${process.env.PATH ?? ''}`;
  const wanted = JSON.parse(readFileSync(manifest, 'utf8')).version;
  if (process.version !== `v${wanted}`) {
    const child = spawn(resolve(bin, 'node'), [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, PATH },
    });
    // a stop meant for this script reaches the one doing its work
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
      process.on(signal, () => child.kill(signal));
    const code = await new Promise((done) =>
      child.on('exit', (status, signal) => done(status ?? (signal ? 1 : 0))),
    );
    process.exit(code);
  }
  if (!(process.env.PATH ?? '').startsWith(`${bin}${delimiter}`)) process.env.PATH = PATH;
}
