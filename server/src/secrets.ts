import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/** Development secrets: generated at first start and kept in the data folder, never committed. */
export interface Secrets {
  uploadUser: string;
  uploadPassword: string;
  [key: string]: unknown;
}

/** A lock left by an instance killed while it held it is taken over after this long. */
const STALE_LOCK_MS = 10_000;

/**
 * Runs `work` while holding a lock folder: instances starting together on one shared data folder
 * would otherwise each generate keys and keep their own, the other's signatures failing.
 */
function whileLocked<T>(lock: string, work: () => T): T {
  const wait = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      mkdirSync(lock, { mode: 0o700 });
      break;
    } catch (e) {
      if ((e as { code?: string }).code !== 'EEXIST') throw e;
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS) rmdirSync(lock);
      } catch {
        // released meanwhile
      }
      Atomics.wait(wait, 0, 0, 20);
    }
  }
  try {
    return work();
  } finally {
    rmdirSync(lock);
  }
}

/** Written whole or not at all: another instance may read it the moment the lock is gone. */
function writeWhole(file: string, value: unknown): void {
  const written = `${file}.${process.pid}`;
  writeFileSync(written, JSON.stringify(value, null, 2), { mode: 0o600 });
  renameSync(written, file);
}

function keysDir(dataDir: string): string {
  const dir = join(dataDir, 'keys');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

/**
 * The key file `name` of the data folder's keys, generated at the first start of any instance
 * sharing the folder; later starts, and the other instances, read it back.
 */
export function keptKeyFile<T>(dataDir: string, name: string, generate: () => T): T {
  const dir = keysDir(dataDir);
  const file = join(dir, name);
  return whileLocked(join(dir, 'secrets.lock'), () => {
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as T;
    const value = generate();
    writeWhole(file, value);
    return value;
  });
}

export function loadSecrets(dataDir: string, extra: Array<(s: Secrets) => void> = []): Secrets {
  const dir = keysDir(dataDir);
  const file = join(dir, 'secrets.json');
  return whileLocked(join(dir, 'secrets.lock'), () => {
    const secrets: Secrets = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as Secrets)
      : { uploadUser: 'nuravo-app', uploadPassword: randomBytes(18).toString('base64url') };
    const before = JSON.stringify(secrets);
    for (const fill of extra) fill(secrets);
    if (!existsSync(file) || JSON.stringify(secrets) !== before) writeWhole(file, secrets);
    return secrets;
  });
}
