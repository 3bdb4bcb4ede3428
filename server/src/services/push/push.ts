import type { ServerModule } from '../../context';
import { devPushRoutes } from './devPush';
import { emulatorOrigin, emulatorRoutes } from './emulator';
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
    CREATE TABLE IF NOT EXISTS push_devices (
      device TEXT PRIMARY KEY,
      seen INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_devices_by_seen ON push_devices (seen);
    CREATE INDEX IF NOT EXISTS push_subscriptions_by_topic ON push_subscriptions (topic);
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
    // Production hands out no key: the app sends through the backend's relay.
    if (!ctx.options.dev) {
      Object.assign(ctx.appSettings, {
        notificationRelay: '/api/user/notify.php',
        pushReceiver: '/push/',
      });
      return;
    }
    // The development key goes to the app so that it sends the direct flow the providers expect.
    Object.assign(ctx.appSettings, {
      serviceAccountKey: () => serviceAccountKeyJson(account, emulatorOrigin(ctx, app)),
      messagingScope: MESSAGING_SCOPE,
      sendEndpoint: () =>
        `${emulatorOrigin(ctx, app)}/push/v1/projects/${account.projectId}/messages:send`,
      pushReceiver: '/push/',
    });
  },
};
