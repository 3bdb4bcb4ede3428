import webpush from 'web-push';
import type { ServerContext } from '../../context';
import { inFairTurn } from './batches';
import { lockSubscriptions, type DeliveredMessage } from './hub';
import type { VapidKeys } from './vapid';

/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export const webPushSchema = `
CREATE TABLE IF NOT EXISTS push_webpush (
  device TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL
);`;

/** Requests in flight to push services at once. */
const IN_FLIGHT = 16;
/**
 * A topic's devices read per step: a step costs about a millisecond however few of them hold a
 * Web Push subscription.
 */
const PAGE = 1000;
/** A message waits this long at the push service for a phone that is off. */
const TTL_S = 24 * 3600;
const SEND_TIMEOUT_MS = 15_000;
/** A VAPID token is signed once per push service and reused for this long (at most 24 h). */
const VAPID_TOKEN_S = 12 * 3600;

const P256DH = /^[A-Za-z0-9_-]{86,88}$/;
const AUTH = /^[A-Za-z0-9_-]{21,24}$/;

/**
 * Checks a subscription the app hands over. The endpoint is where the server will post, so only
 * an https push service by name is taken (no address literal, no local host): a client must
 * not steer the server's requests into its own network. `httpOrigins` lists loopback test
 * services allowed over plain http.
 */
export function parseSubscription(
  value: unknown,
  httpOrigins: readonly string[],
): WebPushSubscription | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > 1024) return undefined;
  if (typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || !P256DH.test(p256dh)) return undefined;
  if (typeof auth !== 'string' || !AUTH.test(auth)) return undefined;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const allowedHttp = url.protocol === 'http:' && httpOrigins.includes(url.origin);
  if (!allowedHttp) {
    if (url.protocol !== 'https:' || url.port !== '') return undefined;
    const host = url.hostname;
    if (!host.includes('.') || /^[\d.]+$/.test(host) || host.startsWith('[')) return undefined;
    if (/(^|\.)(localhost|local|internal)$/i.test(host)) return undefined;
  }
  return { endpoint: url.href, keys: { p256dh, auth } };
}

interface Row {
  device: string;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/**
 * Sends a topic's messages, encrypted (RFC 8291), to the Web Push subscriptions of its devices,
 * a page of subscriptions at a time and a few requests at once; a push service that answers
 * 404 or 410 has dropped the subscription, and so does the server.
 */
export class WebPushSender {
  private readonly vapidHeaders = new Map<string, { value: string; until: number }>();
  private readonly running = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly ctx: ServerContext,
    private readonly keys: VapidKeys,
    private readonly subject: string,
  ) {}

  async register(device: string, subscription: WebPushSubscription): Promise<void> {
    const sql = this.ctx.sql;
    await sql.transaction(async () => {
      await lockSubscriptions(sql);
      // a browser's subscription belongs to one device id at a time
      await sql.run(
        'DELETE FROM push_webpush WHERE endpoint = ? AND device <> ?',
        subscription.endpoint,
        device,
      );
      await sql.run(
        `INSERT INTO push_webpush (device, endpoint, p256dh, auth) VALUES (?, ?, ?, ?)
         ON CONFLICT (device) DO UPDATE SET endpoint = excluded.endpoint,
           p256dh = excluded.p256dh, auth = excluded.auth`,
        device,
        subscription.endpoint,
        subscription.keys.p256dh,
        subscription.keys.auth,
      );
    });
  }

  async forgetDevice(device: string): Promise<void> {
    await this.ctx.sql.run('DELETE FROM push_webpush WHERE device = ?', device);
  }

  /** `staleDevices` selects the devices unseen since `stale`. */
  async forgetStale(staleDevices: string, stale: number): Promise<void> {
    await this.ctx.sql.run(`DELETE FROM push_webpush WHERE device IN (${staleDevices})`, stale);
  }

  async hasSubscription(device: string): Promise<boolean> {
    return !!(await this.ctx.sql.value(
      'SELECT 1 AS held FROM push_webpush WHERE device = ?',
      device,
    ));
  }

  /** Starts the sends; the returned promise settles when the topic's last one was answered. */
  sendToTopic(topic: string, message: DeliveredMessage): Promise<void> {
    const run = this.deliver(topic, JSON.stringify(message)).catch((e: unknown) => {
      if (this.ctx.options.logger) console.error('web push fan-out failed', e);
    });
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return run;
  }

  /** Settles when every fan-out under way has ended (tests, shutdown). */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  close(): void {
    this.closed = true;
  }

  private async deliver(topic: string, payload: string): Promise<void> {
    const page = `SELECT t.device, w.endpoint, w.p256dh, w.auth
         FROM (SELECT device FROM push_device_topics
                WHERE topic = ? AND device > ? ORDER BY device LIMIT ?) t
         LEFT JOIN push_webpush w ON w.device = t.device
        ORDER BY t.device`;
    let after = '';
    while (!this.closed) {
      const rows = await inFairTurn(() =>
        this.ctx.sql.all<Row | (Partial<Row> & { device: string })>(page, topic, after, PAGE),
      );
      if (rows.length === 0) return;
      after = rows[rows.length - 1]!.device;
      await this.pool(
        rows.filter((r): r is Row => r.endpoint != null),
        (row) => this.send(row, payload),
      );
    }
  }

  private async pool(rows: Row[], task: (row: Row) => Promise<void>): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (next < rows.length && !this.closed) await task(rows[next++]!);
    };
    await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, rows.length) }, worker));
  }

  private async send(row: Row, payload: string): Promise<void> {
    const subscription = { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } };
    let status: number;
    try {
      const res = await inFairTurn(() => {
        const details = webpush.generateRequestDetails(subscription, payload, {
          TTL: TTL_S,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
          headers: { Authorization: this.authorization(row.endpoint) },
        });
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(details.headers))
          if (k.toLowerCase() !== 'content-length') headers[k] = String(v);
        return fetch(details.endpoint, {
          method: 'POST',
          headers,
          body: new Uint8Array(details.body),
          redirect: 'error',
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        });
      });
      status = res.status;
      await res.body?.cancel();
    } catch {
      // the push service is out of reach or the keys unusable: the open streams still have it
      return;
    }
    if (status === 404 || status === 410)
      await this.ctx.sql.run(
        'DELETE FROM push_webpush WHERE device = ? AND endpoint = ?',
        row.device,
        row.endpoint,
      );
  }

  private authorization(endpoint: string): string {
    const audience = new URL(endpoint).origin;
    const now = Date.now();
    const cached = this.vapidHeaders.get(audience);
    if (cached && cached.until > now) return cached.value;
    const expiration = Math.floor(now / 1000) + VAPID_TOKEN_S;
    const { Authorization } = webpush.getVapidHeaders(
      audience,
      this.subject,
      this.keys.publicKey,
      this.keys.privateKey,
      'aes128gcm',
      expiration,
    );
    // renewed an hour before the token runs out
    this.vapidHeaders.set(audience, {
      value: Authorization,
      until: now + (VAPID_TOKEN_S - 3600) * 1000,
    });
    return Authorization;
  }
}
