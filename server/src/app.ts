import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { defaultTimeZone, setMarketTimeZone } from './kit/localDateTime';
import type { ServerContext, ServerModule, ServerOptions } from './context';
import { createSchema, databaseFile, openSql, seedIfEmpty } from './db';
import { ReaderThreads } from './readerThreads';
import { SqliteSql } from './sqliteSql';
import { sqlRateLimitStore } from './rateLimitStore';
import { devRoutes } from './dev/devRoutes';
import { acceptForms } from './formBody';
import { collectRoutes, describeRoute, openApiRoute } from './openApi';
import { RequestRecorder } from './dev/RequestRecorder';
import { modules as allModules } from './modules';
import { BROTLI_PARAMS, COMPRESS_FROM } from './replyCompression';
import { loadSecrets, type Secrets } from './secrets';
import { ownerOnlyDir, stagingDir, uploadRoot } from './upload';
import { isDiskFull } from './uploadLimits';
import { tileServerSetting } from './services/tiles/tiles';
import { capConnectionsPerAddress, contentSecurityPolicy, isLoopback } from './security';
import { securityHeaders } from './securityHeaders';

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
  loginLimit: { perPhoneAddress: 10, perPhone: 100, perAddress: 50, windowMs: 15 * 60_000 },
  loginCode: false,
  uploadLimits: { bytesPerDay: 200 * 1024 * 1024, diskFloorBytes: 512 * 1024 * 1024 },
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 60_000,
  maxConnectionsPerAddress: 100,
  // on in a started server (main.ts); tests that send many parallel requests would be shed
  shedding: false,
  // every open app holds a push stream: the cap is for a flood, not for the phones in use
  maxConnections: 16_000,
  devRemote: false,
  timeZone: defaultTimeZone,
  vapidSubject: 'mailto:push@nuravo.invalid',
  webPushHttpOrigins: [],
  trustedProxies: [],
  // on in a started server (main.ts): each test server would start threads it hardly uses
  readThreads: 0,
};

/**
 * Load shedding of a started server. Under a flood of 1,000 connections from ten addresses a
 * bystander's p99 stays about at its quiet figure with these (up to 6x past 30 ms of delay).
 */
export const sheddingThresholds = {
  maxEventLoopDelay: 10,
  maxEventLoopUtilization: 0.6,
  heavyConnections: 10,
};

/** How long an address shed under load stays held to a few connections. */
const floodingHoldMs = 30_000;

/** The answer of a request shed under load, whole. */
const busyReply = (() => {
  const body = JSON.stringify({ status: 'failure', message: 'SERVER_BUSY' });
  return Buffer.from(
    'HTTP/1.1 503 Service Unavailable\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n' +
      'Retry-After: 5\r\nConnection: close\r\n\r\n' +
      body,
  );
})();

/**
 * A page's content security policy governs what the page and its workers may run; an image, a
 * font or a script file it loads is not governed by its own. Sent on each of a first load's
 * files, the policy was about half of their headers' bytes.
 */
function policyOnDocumentsOnly(res: { removeHeader(name: string): void }, path: string): void {
  // an SVG opened on its own is a document; sw.js is a worker, ruled by its own reply's policy
  if (!/(\.html|\.svg|\/sw\.js)(\.br|\.gz)?$/.test(path))
    res.removeHeader('Content-Security-Policy');
}

export async function buildServer(
  input: BuildOptions,
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const options: ServerOptions = {
    ...defaultOptions,
    ...input,
    dataDir: resolve(input.dataDir),
    ...(input.uploadDir ? { uploadDir: resolve(input.uploadDir) } : {}),
  };
  setMarketTimeZone(options.timeZone);
  if (!Number.isInteger(options.readThreads) || options.readThreads < 0)
    throw new Error('READ_THREADS is a number of threads: a whole number, 0 or more');
  if (options.loginCode && !options.dev && !options.smsGateway)
    throw new Error(
      'LOGIN_CODE=1 sends log-in codes by SMS, but no gateway is set: set SMS_GATEWAY_URL and ' +
        'SMS_GATEWAY_TOKEN, or LOGIN_CODE=0 to let the phone number alone sign in',
    );
  const modules = input.modules ?? allModules;
  // the data folder first, so no folder below it is ever listable by another local user
  const sql = openSql(options);
  ownerOnlyDir(options.dataDir);
  const uploads = ownerOnlyDir(uploadRoot(options));
  const publicDir = ownerOnlyDir(join(uploads, 'public'));
  // care papers and the like: folders an older version made listable are closed too
  const privateFolder = ownerOnlyDir(join(uploads, 'private'));
  for (const entry of readdirSync(privateFolder, { withFileTypes: true }))
    if (entry.isDirectory()) ownerOnlyDir(join(privateFolder, entry.name));

  // uploads a killed server was still receiving: no request will ever finish them
  // (only those older than a request may take: another instance on a shared folder may be
  // receiving the rest right now)
  const staging = ownerOnlyDir(stagingDir(options.dataDir));
  for (const entry of readdirSync(staging)) {
    const path = join(staging, entry);
    try {
      if (Date.now() - statSync(path).mtimeMs > options.requestTimeoutMs)
        rmSync(path, { recursive: true, force: true });
    } catch {
      // gone meanwhile
    }
  }

  const ctx: ServerContext = {
    sql,
    options,
    publicDir,
    secrets: loadSecrets(options.dataDir, input.secretFillers),
    recorder: new RequestRecorder(),
    appSettings: {},
    uploadFolders: new Set(),
    endpoints: [],
  };
  await createSchema(ctx, modules);
  await seedIfEmpty(ctx, modules);
  if (sql instanceof SqliteSql && options.readThreads > 0)
    ctx.readers = new ReaderThreads(sql, databaseFile(options.dataDir), options.readThreads);

  const app = Fastify({
    logger: options.logger ?? false,
    // behind a balancer, the phone's address comes in its forwarded header, trusted from it alone
    ...(options.trustedProxies.length ? { trustProxy: options.trustedProxies } : {}),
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
    rewriteUrl: (req) => canonicalPath(req.url ?? '/'),
  });

  collectRoutes(app);

  // Refusals are JSON in the envelope; never a stack trace.
  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    // a full disk is the server's trouble, never a request the client got wrong
    const code = isDiskFull(err)
      ? 507
      : err.statusCode && err.statusCode >= 400 && err.statusCode < 600
        ? err.statusCode
        : 500;
    if (code >= 500) req.log.error(err);
    const message =
      code === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE'
        ? 'TOO_LARGE'
        : code === 429
          ? 'TOO_MANY_REQUESTS'
          : code === 507
            ? 'INSUFFICIENT_STORAGE'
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

  let pressed = () => false;
  const heavy = options.shedding ? options.shedding.heavyConnections : Infinity;
  /** Addresses shed under pressure, and until when they stay held to a few connections. */
  const flooding = new Map<string, number>();
  const isFlooding = (address: string) => {
    const until = flooding.get(address);
    if (until === undefined) return false;
    if (until > Date.now()) return true;
    flooding.delete(address);
    return false;
  };
  // Past its few connections, a flooding address is refused at the door: no parsing, no reply.
  // Held for a while, so the flood cannot come back in full each time the pressure eases.
  const proxies = new Set(options.trustedProxies);
  const connectionsOf = capConnectionsPerAddress(app.server, (address) =>
    // a balancer holds every phone's connections: its phones are counted by their own addresses
    proxies.has(address)
      ? options.maxConnections
      : pressed() || isFlooding(address)
        ? heavy
        : options.maxConnectionsPerAddress,
  );
  app.server.maxConnections = options.maxConnections;
  if (options.shedding) {
    const { heavyConnections, ...limits } = options.shedding;
    /** Whether the address fills its few connections: a phone with one or two never does. */
    const heavyAt = (req: FastifyRequest) =>
      connectionsOf(req.socket.remoteAddress ?? '') >= heavyConnections;
    // written as is, none of the reply's hooks run; closed after it, so a flood must pay for a
    // new connection to try again
    const answerBusy = (req: FastifyRequest, reply: FastifyReply) => {
      void reply.hijack();
      req.socket.end(busyReply);
    };
    // Under pressure the addresses holding many connections wait; a phone with one is served.
    await app.register(underPressure, {
      ...limits,
      sampleInterval: 50,
      pressureHandler: (req, reply) => {
        if (!heavyAt(req)) return;
        flooding.set(req.socket.remoteAddress ?? '', Date.now() + floodingHoldMs);
        answerBusy(req, reply);
      },
    });
    // held and still at its few connections: the flood goes on, answered before it costs
    app.addHook('onRequest', (req, reply, done) => {
      if (isFlooding(req.socket.remoteAddress ?? '') && heavyAt(req)) answerBusy(req, reply);
      done();
    });
    pressed = () => app.isUnderPressure();
  }

  // The dev control API resets and rewrites everything: loopback callers only, unless asked.
  if (options.dev && !options.devRemote) {
    // a callback, not an async hook: it runs on every request, and a promise each costs
    app.addHook('onRequest', (req, reply, done) => {
      // the route the router matched, not the raw URL: "/%64ev/" and "//dev/" reach it too
      if (req.routeOptions.url?.startsWith('/dev/') && !isLoopback(req.socket.remoteAddress))
        return void reply.code(403).send({ status: 'failure', message: 'FORBIDDEN' });
      done();
    });
  }

  securityHeaders(app, {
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
    // instances sharing a PostgreSQL count each address once across all of them
    ...(sql.engine === 'postgres' ? { store: sqlRateLimitStore(sql) } : {}),
    errorResponseBuilder: (_req, context) => ({
      statusCode: context.statusCode,
      status: 'failure',
      message: 'TOO_MANY_REQUESTS',
    }),
  });

  // Slow phone links: text is sent compressed; event streams are left alone so they stay live.
  // A reply in memory is compressed in one call (a stream per reply cost ten times as much);
  // the app's files come compressed from the build.
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_FROM,
    syncThreshold: 256 * 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: BROTLI_PARAMS },
    customTypes:
      /^(text\/(?!event-stream)|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/,
  });
  acceptForms(app, 64 * 1024);

  describeRoute(ctx, {
    method: 'get',
    path: '/api/{path}',
    operation: {
      operationId: 'stored_file',
      tags: ['files'],
      summary: 'A stored image (provider photos, insurer logos) at the address its record names',
      parameters: [{ name: 'path', in: 'path', required: true, schema: { type: 'string' } }],
      responses: { '200': { description: 'The file' }, '404': { description: 'NOT_FOUND' } },
    },
  });
  await app.register(fastifyStatic, {
    root: publicDir,
    prefix: '/api/',
    decorateReply: false,
    index: false,
    // prescriptions and receipts: the providers read them at their addresses, no cache keeps them
    setHeaders(reply, path) {
      const folder = relative(publicDir, dirname(path)).split(sep).join('/');
      if (ctx.uploadFolders.has(folder)) void reply.header('Cache-Control', 'private, no-store');
      policyOnDocumentsOnly(reply.raw, path);
    },
  });
  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, {
      root: resolve(options.appDir),
      prefix: '/',
      decorateReply: false,
      // the build writes a .br and a .gz beside each text file
      preCompressed: true,
      // index.html and config.json must never be stale; hashed assets may be cached for long.
      setHeaders(reply, path) {
        policyOnDocumentsOnly(reply.raw, path);
        void reply.header(
          'Cache-Control',
          // a precompressed copy is named by its file and ".br" or ".gz"
          path.includes('/assets/') && /-[\w-]{8}\.\w+(\.br|\.gz)?$/.test(path)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }

  for (const m of modules) await m.routes(app, ctx);
  if (options.dev) devRoutes(app, ctx, modules);
  openApiRoute(app, ctx);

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
    for (const m of modules) await m.close?.();
    await ctx.readers?.close();
    await ctx.sql.close();
  });
  return { app, ctx };
}

/** `url` with each run of slashes in its path made one; its query as it came. */
function canonicalPath(url: string): string {
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  if (!path.includes('//')) return url;
  const canonical = path.replace(/\/{2,}/g, '/');
  return query === -1 ? canonical : canonical + url.slice(query);
}
