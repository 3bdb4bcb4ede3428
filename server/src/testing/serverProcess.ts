import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildServer, type BuildOptions } from '../app';
import { openSession } from '../session';

/**
 * The server alone in a process of its own, started by a test through `fork`: it answers over
 * IPC with its own event-loop delay, so a load test measures the server, not the test runner
 * beside it.
 */
export type ServerProcessRequest =
  | { type: 'session'; id: number; user: number }
  | { type: 'delay-reset'; id: number }
  | { type: 'delay'; id: number };

export interface ServerProcessReply {
  id: number;
  session?: string;
  /** The longest and the 99th-percentile delay since the last reset, in ms. */
  maxMs?: number;
  p99Ms?: number;
  /** The longest delay counting only the processor time the server had: its own stall. */
  busyMs?: number;
}

const send = (message: unknown) => process.send?.(message);

const { app, ctx } = await buildServer({
  ...(JSON.parse(process.env.SERVER_OPTIONS ?? '{}') as Partial<BuildOptions>),
  dataDir: process.env.DATA_DIR!,
  webPushHttpOrigins: (process.env.WEB_PUSH_HTTP_ORIGINS ?? '').split(',').filter(Boolean),
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
ctx.options.publicOrigin ??= url;

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
// On a loaded machine the server also waits for a processor; between two timer turns it has
// stalled its loop only for the processor time it used.
let busy = 0;
let wallAt = performance.now();
let cpuAt = process.cpuUsage();
setInterval(() => {
  const wall = performance.now() - wallAt;
  const cpu = process.cpuUsage(cpuAt);
  busy = Math.max(busy, Math.min(wall, (cpu.user + cpu.system) / 1000));
  wallAt = performance.now();
  cpuAt = process.cpuUsage();
}, 1).unref();

process.on('message', (m: ServerProcessRequest) => {
  if (m.type === 'session')
    void openSession(ctx, m.user).then((session) => send({ id: m.id, session }));
  else if (m.type === 'delay-reset') {
    delay.reset();
    busy = 0;
    send({ id: m.id });
  } else
    send({
      id: m.id,
      maxMs: delay.max / 1e6,
      p99Ms: delay.percentile(99) / 1e6,
      busyMs: busy,
    });
});
// the test's end (or its crash) ends the server
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
send({ ready: url });
