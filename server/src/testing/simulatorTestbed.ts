import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { pushHub, type DeliveredMessage } from '../services/push/hub';

/**
 * A seeded server for a provider simulator's tests, built fresh before each test: the demo
 * user's device receives its topic, and timeouts are fake so a test runs the clock.
 */
export function simulatorTestbed(): { readonly ctx: ServerContext; received: DeliveredMessage[] } {
  let dataDir = '';
  let close: () => Promise<void> = async () => {};
  let ctx: ServerContext | undefined;
  const bed = {
    get ctx(): ServerContext {
      if (!ctx) throw new Error('the testbed is built in beforeEach');
      return ctx;
    },
    received: [] as DeliveredMessage[],
  };
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nuravo-sim-'));
    const built = await buildServer({ dataDir });
    ctx = built.ctx;
    close = () => built.app.close();
    bed.received = [];
    pushHub(ctx).subscribe('device-of-user-1', 'users1');
    pushHub(ctx).attach('device-of-user-1', (m) => bed.received.push(m));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return bed;
}
