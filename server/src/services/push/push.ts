import type { ServerModule } from '../../context';
import { devPushRoutes } from './devPush';
import { emulatorOrigin, emulatorRoutes, tokenSchema } from './emulator';
import { hubSchema, pushHub } from './hub';
import { relayRoutes } from './relay';
import { loadVapidKeys } from './vapid';
import { WebPushSender, webPushSchema } from './webPushSender';
import { loadServiceAccount, MESSAGING_SCOPE, serviceAccountKeyJson } from './serviceAccount';

/** The push-service emulator, the backend's notification relay and their dev controls. */
export const pushModule: ServerModule = {
  name: 'push',
  schema: `${hubSchema}${webPushSchema}${tokenSchema}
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
  async routes(app, ctx) {
    const account = loadServiceAccount(ctx.options.dataDir);
    const vapid = loadVapidKeys(ctx.options.dataDir);
    const sender = new WebPushSender(ctx, vapid, ctx.options.vapidSubject);
    const hub = pushHub(ctx);
    hub.webPush = sender;
    // messages sent through any instance on the store reach the streams held here
    await hub.start();
    emulatorRoutes(app, ctx, account, sender);
    // the only part of the key pair the app ever sees
    ctx.appSettings.webPushPublicKey = vapid.publicKey;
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
