import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { existsSync, mkdirSync } from 'node:fs';
import { constants as zlib } from 'node:zlib';
import { join, resolve } from 'node:path';
import type { ServerContext, ServerModule, ServerOptions } from './context';
import { createSchema, openDatabase, seedIfEmpty } from './db';
import { devRoutes } from './dev/devRoutes';
import { RequestRecorder } from './dev/RequestRecorder';
import { modules as allModules } from './modules';
import { loadSecrets, type Secrets } from './secrets';
import { tileServerSetting } from './services/tiles/tiles';
import { capConnectionsPerAddress, contentSecurityPolicy, isLoopback } from './security';

export interface BuildOptions extends Partial<ServerOptions> {
  dataDir: string;
  modules?: ServerModule[];
  /** Fills generated secrets of the modules (keys) at first start. */
  secretFillers?: Array<(s: Secrets) => void>;
}

export const defaultOptions: Omit<ServerOptions, 'dataDir'> = {
  dev: true,
  pageSize: 10,
  simulateProviders: false,
  bodyLimit: 10 * 1024 * 1024,
  logger: false,
  requireSession: true,
  rateLimit: { api: 600, auth: 30 },
  loginLimit: { perPhone: 10, perAddress: 50, windowMs: 15 * 60_000 },
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 60_000,
  maxConnectionsPerAddress: 100,
  devRemote: false,
  vapidSubject: 'mailto:push@nuravo.invalid',
  webPushHttpOrigins: [],
};

export async function buildServer(
  input: BuildOptions,
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const options: ServerOptions = { ...defaultOptions, ...input, dataDir: resolve(input.dataDir) };
  const modules = input.modules ?? allModules;
  const publicDir = join(options.dataDir, 'public');
  mkdirSync(publicDir, { recursive: true });

  const ctx: ServerContext = {
    db: openDatabase(options.dataDir),
    options,
    publicDir,
    secrets: loadSecrets(options.dataDir, input.secretFillers),
    recorder: new RequestRecorder(),
    appSettings: {},
  };
  createSchema(ctx, modules);
  seedIfEmpty(ctx, modules);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit,
    // A body that trickles in is dropped after the request timeout; idle sockets after theirs.
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(options.requestTimeoutMs, 60_000),
      connectionsCheckingInterval: Math.min(options.requestTimeoutMs, 30_000) / 2,
    },
    routerOptions: { ignoreDuplicateSlashes: true },
    // The app joins the API root and a stored file with two slashes ("upload//x.png"); the
    // static server refuses non-canonical paths, so the path is made canonical first.
    rewriteUrl: (req) =>
      (req.url ?? '/').replace(/^([^?]*)/, (path) => path.replace(/\/{2,}/g, '/')),
  });

  // Refusals are JSON in the envelope; never a stack trace.
  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    const code =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (code >= 500) req.log.error(err);
    const message =
      code === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE'
        ? 'TOO_LARGE'
        : code === 429
          ? 'TOO_MANY_REQUESTS'
          : code >= 500
            ? 'SERVER_ERROR'
            : 'BAD_REQUEST';
    void reply
      .code(err.code === 'FST_REQ_FILE_TOO_LARGE' ? 413 : code)
      .send({ status: 'failure', message });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ status: 'failure', message: 'NOT_FOUND' });
  });

  capConnectionsPerAddress(app.server, options.maxConnectionsPerAddress);

  // The dev control API resets and rewrites everything: loopback callers only, unless asked.
  if (options.dev && !options.devRemote) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith('/dev/') && !isLoopback(req.socket.remoteAddress))
        return reply.code(403).send({ status: 'failure', message: 'FORBIDDEN' });
    });
  }

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(options.appDir, tileServerSetting(options.dev)),
    },
    // tiles need the page's Referer to identify the app to the tile server
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    hsts: !options.dev,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => ({
      statusCode: context.statusCode,
      status: 'failure',
      message: 'TOO_MANY_REQUESTS',
    }),
  });

  // Slow phone links: text is sent compressed; event streams are left alone so they stay live.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    customTypes:
      /^(text\/(?!event-stream)|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/,
  });
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: 8 * 1024 * 1024, files: 6, fields: 60, fieldSize: 64 * 1024, parts: 70 },
    throwFileSizeLimit: true,
  });

  await app.register(fastifyStatic, {
    root: publicDir,
    prefix: '/api/',
    decorateReply: false,
    index: false,
  });
  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, {
      root: resolve(options.appDir),
      prefix: '/',
      decorateReply: false,
      // index.html and config.json must never be stale; hashed assets may be cached for long.
      setHeaders(reply, path) {
        void reply.header(
          'Cache-Control',
          path.includes('/assets/') && /-[\w-]{8}\.\w+$/.test(path)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }

  for (const m of modules) await m.routes(app, ctx);
  if (options.dev) devRoutes(app, ctx, modules);

  app.get('/config.json', async (req, reply) => {
    void reply.header('Cache-Control', 'no-store');
    // Production hands the app no secret: uploads ride on the session, notifications on the relay.
    const secrets = options.dev
      ? { uploadUser: ctx.secrets.uploadUser, uploadPassword: ctx.secrets.uploadPassword }
      : {};
    return {
      apiRoot: '/api/',
      ...secrets,
      analyticsEndpoint: options.dev ? '/dev/analytics' : '',
      debugLogging: options.dev,
      testHooks: options.dev,
      // A module may give a setting as a function of the request: addresses on the asked origin.
      ...Object.fromEntries(
        Object.entries(ctx.appSettings).map(([k, v]) => [
          k,
          typeof v === 'function' ? (v as (r: typeof req) => unknown)(req) : v,
        ]),
      ),
    };
  });

  app.addHook('onClose', async () => {
    for (const m of modules) m.close?.();
    ctx.db.close();
  });
  return { app, ctx };
}
