import { AttemptLimiter } from '../../attemptLimiter';
import type { ServerContext } from '../../context';

const WINDOW_MS = 60_000;

/**
 * Topic changes a device, a session and an address may make: a device changes a few at log-in
 * and log-out, a session holds a few devices, and an address may be a whole carrier's phones
 * behind one gateway (three a second: a log-in every second).
 */
export function subscribeLimits(ctx: ServerContext) {
  if (ctx.options.rateLimit === false) {
    const open = () => true;
    return { address: open, session: open, device: open, pauseMs: 0 };
  }
  // held to a few dozen in a burst, so even a flood's first second is cheap
  const address = new AttemptLimiter(30, 10_000);
  const session = new AttemptLimiter(60, WINDOW_MS);
  const device = new AttemptLimiter(30, WINDOW_MS);
  return {
    address: (ip: string) => address.hit(ip),
    session: (key: string) => session.hit(key),
    device: (id: string) => device.hit(id),
    /** How long a refusal for an address over its limit waits. */
    pauseMs: 1000,
  };
}
