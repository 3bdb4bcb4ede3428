import { resolve } from 'node:path';
import { buildServer } from './app';

const dataDir = resolve(process.env.DATA_DIR ?? 'data');
const appDir = resolve(process.env.APP_DIR ?? 'app/dist');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildServer({
  dataDir,
  appDir,
  dev: process.env.NODE_ENV !== 'production',
  pageSize: Number(process.env.PAGE_SIZE ?? 10),
  simulateProviders: process.env.SIMULATE_PROVIDERS === '1',
  logger: process.env.LOG === '1',
});

await app.listen({ port, host });
console.log(`Nuravo listening on http://${host}:${port}/ (data in ${dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
