import { join } from 'node:path';
import { startServer } from './run.mjs';

/** The server as a bench times it: production, with no app, simulated providers or limiter. */
export function startMeasuredServer(port, dataDir) {
  return startServer({
    PORT: String(port),
    DATA_DIR: dataDir,
    APP_DIR: join(dataDir, 'no-app'),
    NODE_ENV: 'production',
    SIMULATE_PROVIDERS: '0',
    // the server, not the per-address limiter, is what is measured
    RATE_LIMIT: '0',
    // its users sign in by phone: no SMS gateway on a bench machine
    LOGIN_CODE: '0',
    // its many connections from one address are the load being measured, not a flood to shed
    SHED_LOAD: '0',
  });
}
