import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { countTry } from './attemptLimiter';
import type { Sql } from './sql';

/**
 * The request limits' counts in the store every instance shares, so an address is held to its
 * limit across all of them. Each route counts apart, as the plugin's own store does.
 */
export function sqlRateLimitStore(sql: Sql): FastifyRateLimitStoreCtor {
  class SqlRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = 'requests ',
    ) {}

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = Date.now();
      countTry(sql, this.prefix + key, timeWindow, now).then(
        ({ count, start }) => callback(null, { current: count, ttl: start + timeWindow - now }),
        (e: Error) => callback(e),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // the plugin hands the route it registers beside the route's limits
      const route = (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new SqlRateLimitStore(
        undefined,
        `${this.prefix}${String(route?.method)} ${String(route?.url)} `,
      );
    }
  }
  return SqlRateLimitStore;
}
