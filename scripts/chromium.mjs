// The browser for tests and the bench: CHROMIUM_PATH, else a system Chromium, else the one that
// `npm ci` installed inside @sparticuz/chromium. Nothing downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Flags for a closed network: without them Chromium keeps calling hosts it cannot reach. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

function systemChromium() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/**
 * The packaged browser unpacks into `<temp>/chromium` and takes any binary already there, so
 * each release gets a temp folder of its own: an older release left behind is never launched.
 */
async function packagedChromium() {
  const packaged = (await import('@sparticuz/chromium')).default;
  const manifest = new URL('../node_modules/@sparticuz/chromium/package.json', import.meta.url);
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  const own = join(tmpdir(), `nuravo-chromium-${version}`);
  mkdirSync(own, { recursive: true });
  const before = process.env.TMPDIR;
  process.env.TMPDIR = own;
  try {
    return await packaged.executablePath();
  } finally {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
  }
}

/** Resolves with the path of a Chromium to launch; unpacks the packaged one on first use. */
export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const system = systemChromium();
  if (system) return system;
  try {
    return await packagedChromium();
  } catch (error) {
    throw new Error('no Chromium found: set CHROMIUM_PATH or run npm ci', { cause: error });
  }
}
