import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route sets its own headers (a JSON reply needs two), none of the policy's. */
    securityHeaders?: false;
  }
}

/**
 * helmet's headers on every reply of a route that does not opt out. Its policy is built once,
 * and one synchronous hook decides: the plugin built it again for each reply, and ran two hooks,
 * one a promise, on every request even where a route had left it out.
 */
export function securityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const apply = helmet(options);
  app.addHook('onRequest', (req, reply, done) => {
    if (req.routeOptions.config.securityHeaders === false) return done();
    // helmet throws rather than passing an error on; a bad option fails the start, not a reply
    apply(req.raw, reply.raw, () => done());
  });
}
