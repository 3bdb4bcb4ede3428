import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { startServer } from './run.mjs';

/** Runs `use` with the server's own code loaded: to seed a data folder before a server opens it. */
export async function withServerCode(use) {
  const unregister = register();
  try {
    const { buildServer } = await import('../server/src/app.ts');
    const { modules } = await import('../server/src/modules.ts');
    const { orderListsOf } = await import('../server/src/kit/orderLists.ts');
    const { openSession } = await import('../server/src/session.ts');
    const { addBenchUsers } = await import('../server/src/kit/benchUsers.ts');
    return await use({ buildServer, modules, orderListsOf, openSession, addBenchUsers });
  } finally {
    await unregister();
  }
}

/** A session for each of the users 1 to `users`, by user id, as the app sends them. */
export function openSessions(ctx, openSession, users) {
  const sessions = [];
  ctx.db.transaction(() => {
    for (let u = 1; u <= users; u++) sessions[u] = openSession(ctx, u);
  })();
  return sessions;
}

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
  });
}
