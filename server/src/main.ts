import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { buildServer, sheddingThresholds } from './app';

const dataDir = resolve(process.env.DATA_DIR ?? 'data');
const appDir = resolve(process.env.APP_DIR ?? 'app/dist');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const dev = process.env.NODE_ENV !== 'production';

const gatewayUrl = process.env.SMS_GATEWAY_URL ?? '';
const gatewayToken = process.env.SMS_GATEWAY_TOKEN ?? '';

const { app } = await buildServer({
  dataDir,
  ...(process.env.DATABASE_URL ? { databaseUrl: process.env.DATABASE_URL } : {}),
  trustedProxies: (process.env.TRUST_PROXY ?? '').split(',').filter(Boolean),
  // several instances keep uploads in one folder they share
  ...(process.env.UPLOAD_DIR ? { uploadDir: resolve(process.env.UPLOAD_DIR) } : {}),
  appDir,
  dev,
  // only a dev server may trust the ids in the fields, for a peer's client without sessions
  requireSession: !dev || process.env.REQUIRE_SESSION !== '0',
  devRemote: process.env.DEV_REMOTE === '1',
  publicOrigin:
    process.env.PUBLIC_ORIGIN ??
    `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`,
  ...(process.env.VAPID_SUBJECT ? { vapidSubject: process.env.VAPID_SUBJECT } : {}),
  pageSize: Number(process.env.PAGE_SIZE ?? 10),
  simulateProviders: process.env.SIMULATE_PROVIDERS === '1',
  logger: process.env.LOG === '1',
  ...(process.env.TIME_ZONE ? { timeZone: process.env.TIME_ZONE } : {}),
  uploadLimits: {
    bytesPerDay: Number(process.env.UPLOAD_QUOTA_MB ?? 200) * 1024 * 1024,
    diskFloorBytes: Number(process.env.DISK_FLOOR_MB ?? 512) * 1024 * 1024,
  },
  shedding: process.env.SHED_LOAD === '0' ? false : sheddingThresholds,
  // production proves the phone by default; dev keeps the phone-only log-in unless asked
  loginCode: (process.env.LOGIN_CODE ?? (dev ? '0' : '1')) === '1',
  ...(gatewayUrl && gatewayToken ? { smsGateway: { url: gatewayUrl, token: gatewayToken } } : {}),
  // the serving thread and three readers keep a list past the page cache within twice a bare
  // server's time; a machine with fewer cores gives the serving thread one of its own
  readThreads: Number(process.env.READ_THREADS ?? Math.min(3, availableParallelism() - 1)),
  // the benchmarks measure the server, not the limiter
  ...(process.env.RATE_LIMIT === '0' ? { rateLimit: false as const } : {}),
}).catch((e: unknown) => {
  // a setting that cannot work: say which, without a stack trace
  console.error(`Nuravo did not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

await app.listen({ port, host });
console.log(`Nuravo listening on http://${host}:${port}/ (data in ${dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
