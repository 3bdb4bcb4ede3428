// The app with hot reload: Vite serves app/ and hands everything the server answers (the API,
// config.json, tiles, the push emulator and the dev control API) to the embedded server.
import './projectNode.mjs';
import { createServer } from 'vite';
import { freePort, startServer } from './run.mjs';

const port = Number(process.env.PORT ?? 5173);
// this machine only: behind the proxy every caller looks local to the dev control API
const host = '127.0.0.1';
const apiPort = await freePort();
const api = `http://127.0.0.1:${apiPort}`;
const server = await startServer({
  ...process.env,
  PORT: String(apiPort),
  HOST: '127.0.0.1',
  // the server builds addresses on the origin the browser asked, which is Vite's
  PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? `http://${host}:${port}`,
});
// the Host header stays the browser's, so config.json names Vite's origin, not the server's
const proxy = Object.fromEntries(
  ['/api/', '/config.json', '/tiles/', '/push/', '/dev/'].map((path) => [path, { target: api }]),
);
const vite = await createServer({
  configFile: 'app/vite.config.ts',
  server: { port, host, strictPort: true, proxy },
});
await vite.listen();
vite.printUrls();
console.log(`  API: ${api} (data in ${process.env.DATA_DIR ?? 'data'})`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    server.kill();
    await vite.close();
    process.exit(0);
  });
}
