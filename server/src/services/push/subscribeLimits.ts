import { AttemptLimiter } from '../../attemptLimiter';
import type { ServerContext } from '../../context';

const WINDOW_MS = 60_000;

/**
 * Topic changes a minute: a device changes a few at log-in and log-out, a session holds a few
 * devices, and an address may be a whole carrier's phones behind one gateway.
 */
export function subscribeLimits(ctx: ServerContext) {
  if (ctx.options.rateLimit === false) {
    const open = () => true;
    return { address: open, session: open, device: open };
  }
  const address = new AttemptLimiter(300, WINDOW_MS);
  const session = new AttemptLimiter(60, WINDOW_MS);
  const device = new AttemptLimiter(30, WINDOW_MS);
  return {
    address: (ip: string) => address.hit(ip),
    session: (key: string) => session.hit(key),
    device: (id: string) => device.hit(id),
  };
}
