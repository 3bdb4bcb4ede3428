import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { pushHub, type DeliveredMessage } from '../services/push/hub';

/**
 * A provider simulator's test bed for one test file: a fresh server for each test with a store
 * made by `makeStore`, the demo user's device receiving its pushes, and fake timers.
 */
export function simulatorBed<S>(makeStore: (ctx: ServerContext) => S) {
  let dataDir = '';
  let close: () => Promise<void> = async () => {};
  const bed = {
    ctx: undefined as unknown as ServerContext,
    store: undefined as unknown as S,
    /** What the demo user's device received, oldest first. */
    received: [] as DeliveredMessage[],
  };
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nuravo-sim-'));
    const built = await buildServer({ dataDir });
    bed.ctx = built.ctx;
    close = () => built.app.close();
    bed.store = makeStore(bed.ctx);
    bed.received = [];
    pushHub(bed.ctx).subscribe('device-of-user-1', 'users1');
    pushHub(bed.ctx).attach('device-of-user-1', (m) => bed.received.push(m));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return bed;
}
