import type { ServerModule } from '../../context';
import { devPushRoutes } from './devPush';
import { emulatorRoutes, originOf } from './emulator';
import { relayRoutes } from './relay';
import { loadServiceAccount, MESSAGING_SCOPE, serviceAccountKeyJson } from './serviceAccount';

/** The push-service emulator, the backend's notification relay and their dev controls. */
export const pushModule: ServerModule = {
  name: 'push',
  schema: `
    CREATE TABLE IF NOT EXISTS push_subscriptions (
      device TEXT NOT NULL,
      topic TEXT NOT NULL,
      PRIMARY KEY (device, topic)
    );
    CREATE TABLE IF NOT EXISTS push_sent (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      topic TEXT NOT NULL,
      title TEXT,
      body TEXT,
      pageid TEXT,
      pagename TEXT,
      via TEXT NOT NULL,
      at TEXT NOT NULL
    );`,
  routes(app, ctx) {
    const account = loadServiceAccount(ctx.options.dataDir);
    emulatorRoutes(app, ctx, account);
    relayRoutes(app, ctx);
    if (ctx.options.dev) devPushRoutes(app, ctx);
    // The development key goes to the app so that it sends as it would in production.
    Object.assign(ctx.appSettings, {
      serviceAccountKey: (req: Parameters<typeof originOf>[0]) =>
        serviceAccountKeyJson(account, originOf(req)),
      messagingScope: MESSAGING_SCOPE,
      sendEndpoint: (req: Parameters<typeof originOf>[0]) =>
        `${originOf(req)}/push/v1/projects/${account.projectId}/messages:send`,
      pushReceiver: '/push/',
    });
  },
};
