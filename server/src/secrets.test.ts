/*
 * Starts several processes at once on one empty data folder and checks that they end up with the
 * same keys. Real processes are needed because the lock in secrets.ts is a folder on disk and its
 * wait blocks the whole thread.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const folder = mkdtempSync(join(tmpdir(), 'nuravo-keys-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('keys of a data folder that several instances share', () => {
  it('are generated once when the instances start together, and every one keeps the same', async () => {
    // An absolute path, because code given with -e has no file of its own to resolve
    // "./secrets.ts" against.
    const secrets = fileURLToPath(new URL('./secrets.ts', import.meta.url));
    // each process an instance of its own, starting at the same moment
    const start = () =>
      run(process.execPath, [
        '--import',
        'tsx',
        '-e',
        `import(${JSON.stringify(secrets)}).then(({ keptKeyFile, loadSecrets }) => {
           const key = keptKeyFile(${JSON.stringify(folder)}, 'test-key.json', () => ({ key: Math.random() }));
           const { uploadPassword } = loadSecrets(${JSON.stringify(folder)});
           console.log(JSON.stringify({ key, uploadPassword }));
         })`,
      ]);
    const outputs = await Promise.all(Array.from({ length: 6 }, start));
    // Each process prints its random key and password as one line, so six equal lines leave one
    // entry in the set; a process that kept keys of its own would add a second.
    const seen = new Set(outputs.map((o) => o.stdout.trim()));
    expect(seen.size).toBe(1);
    expect(JSON.parse([...seen][0])).toMatchObject({ key: { key: expect.any(Number) } });
  });
});
