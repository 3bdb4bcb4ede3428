import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Development secrets: generated at first start and kept in the data folder, never committed. */
export interface Secrets {
  uploadUser: string;
  uploadPassword: string;
  [key: string]: unknown;
}

export function loadSecrets(dataDir: string, extra: Array<(s: Secrets) => void> = []): Secrets {
  const dir = join(dataDir, 'keys');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, 'secrets.json');
  const secrets: Secrets = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Secrets)
    : { uploadUser: 'nuravo-app', uploadPassword: randomBytes(18).toString('base64url') };
  const before = JSON.stringify(secrets);
  for (const fill of extra) fill(secrets);
  if (!existsSync(file) || JSON.stringify(secrets) !== before) {
    writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  }
  return secrets;
}
