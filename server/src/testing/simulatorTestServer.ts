import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { pushHub, type DeliveredMessage } from '../services/push/hub';

/**
 * A fresh server for each test of a provider simulator: the demo user's device subscribed to its
 * own topic, what reaches it kept in `received`, and fake timers for the simulator's steps.
 */
export function simulatorTestServer(): {
  readonly ctx: ServerContext;
  received: DeliveredMessage[];
} {
  let dataDir = '';
  let close: () => Promise<void> = async () => {};
  let ctx: ServerContext | undefined;
  const state = {
    get ctx(): ServerContext {
      if (!ctx) throw new Error('the server is built in beforeEach');
      return ctx;
    },
    received: [] as DeliveredMessage[],
  };
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nuravo-sim-'));
    const built = await buildServer({ dataDir });
    ctx = built.ctx;
    close = () => built.app.close();
    state.received = [];
    pushHub(ctx).subscribe('device-of-user-1', 'users1');
    pushHub(ctx).attach('device-of-user-1', (m) => state.received.push(m));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return state;
}
