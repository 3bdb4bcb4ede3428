import type { Statement } from '../../sqlite';
import type { ServerContext } from '../../context';
import { inBatches } from './batches';
import type { WebPushSender } from './webPushSender';

/** A message as devices receive it: the notification part may be absent. */
export interface DeliveredMessage {
  messageId: string;
  topic: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface OutgoingMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

type StreamWriter = (message: DeliveredMessage) => void;

/** Who subscribed a device: the session (its key), its user and the address it came from. */
export interface DeviceOwner {
  session: string;
  user: number;
  address: string;
}

export type SubscribeResult = 'ok' | 'device-full' | 'topic-full' | 'address-share';

/** Devices without an open stream get what arrived while they were away, for a while. */
const RECENT_MS = 5 * 60_000;
const RECENT_PER_TOPIC = 20;
/** Topics whose recent messages are kept, and devices away whose last message is; oldest first. */
const RECENT_TOPICS = 10_000;
const AWAY_DEVICES = 100_000;

/** One device holds a user's few topics; a client that subscribes to thousands is refused. */
export const TOPICS_PER_DEVICE = 20;
export const DEVICES_PER_TOPIC = 50_000;
/** One address may hold only a small share of a topic, so a single client cannot fill it. */
export const TOPIC_SHARE_PER_ADDRESS = 1_000;
/** Devices one session may subscribe: a phone or two and a browser, not a farm. */
export const DEVICES_PER_SESSION = 5;
/** A device that neither subscribed nor listened for this long is forgotten. */
const DEVICE_IDLE_MS = 60 * 24 * 3600_000;
/** Sent messages are kept this long for the dev API, and never more than this many. */
const SENT_KEEP_MS = 7 * 24 * 3600_000;
const SENT_KEEP_ROWS = 10_000;
const PRUNE_EVERY_MS = 60_000;

export const hubSchema = `
CREATE TABLE IF NOT EXISTS push_devices (
  device TEXT PRIMARY KEY,
  seen INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_by_seen ON push_devices (seen);
CREATE TABLE IF NOT EXISTS push_device_owners (
  device TEXT PRIMARY KEY,
  session TEXT NOT NULL,
  usersid INTEGER NOT NULL,
  address TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_device_owners_by_session ON push_device_owners (session);
CREATE INDEX IF NOT EXISTS push_device_owners_by_user ON push_device_owners (usersid);
CREATE TABLE IF NOT EXISTS push_device_topics (
  device TEXT NOT NULL,
  topic TEXT NOT NULL,
  address TEXT NOT NULL,
  PRIMARY KEY (device, topic)
);
CREATE INDEX IF NOT EXISTS push_device_topics_by_topic ON push_device_topics (topic, device);
CREATE INDEX IF NOT EXISTS push_device_topics_by_address ON push_device_topics (topic, address);
`;

/**
 * Topic subscriptions (kept in the database), the live event streams of devices, and the
 * fan-out of a message to both those streams and the devices' Web Push subscriptions.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<StreamWriter>>();
  /** Topic → devices with an open stream: a message costs nothing for the devices away. */
  private readonly liveByTopic = new Map<string, Set<string>>();
  private readonly topicsOfLive = new Map<string, Set<string>>();
  private readonly recent = new Map<string, Array<{ message: DeliveredMessage; at: number }>>();
  /** The last message id a device's closed stream had seen. */
  private readonly lastSeenId = new Map<string, number>();
  // ids keep growing across restarts, so a returning stream's Last-Event-ID stays comparable
  private nextId = Date.now();
  private prunedAt = 0;
  webPush: WebPushSender | undefined;

  private readonly statements = new Map<string, Statement>();

  constructor(private readonly ctx: ServerContext) {}

  /** Prepared once: a subscription runs a handful of statements. */
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) this.statements.set(text, (statement = this.ctx.db.prepare(text)));
    return statement;
  }

  /**
   * Subscribes the device; `owner` binds it to a session (the app's requests), none is the
   * server's own trusted use. A device taken over by another session loses what the old one
   * subscribed: that was another user's.
   */
  subscribe(device: string, topic: string, owner?: DeviceOwner): SubscribeResult {
    const db = this.ctx.db;
    const address = owner?.address ?? '';
    const result = db.transaction((): SubscribeResult => {
      this.seen(device);
      if (owner) {
        const bound = this.sql('SELECT session FROM push_device_owners WHERE device = ?').get(
          device,
        ) as { session: string } | undefined;
        if (bound?.session !== owner.session) {
          const held = this.sql(
            'SELECT COUNT(*) AS n FROM push_device_owners WHERE session = ?',
          ).get(owner.session) as { n: number };
          if (held.n >= DEVICES_PER_SESSION) return 'device-full';
          this.dropDevice(device);
          this.sql(
            'INSERT INTO push_device_owners (device, session, usersid, address) VALUES (?, ?, ?, ?)',
          ).run(device, owner.session, owner.user, owner.address);
        }
      }
      if (
        this.sql('SELECT 1 FROM push_device_topics WHERE device = ? AND topic = ?').get(
          device,
          topic,
        )
      )
        return 'ok';
      const count = (sql: string, ...v: string[]) => (this.sql(sql).get(...v) as { n: number }).n;
      if (
        count('SELECT COUNT(*) AS n FROM push_device_topics WHERE device = ?', device) >=
        TOPICS_PER_DEVICE
      )
        return 'device-full';
      if (
        owner &&
        count(
          'SELECT COUNT(*) AS n FROM push_device_topics WHERE topic = ? AND address = ?',
          topic,
          address,
        ) >= TOPIC_SHARE_PER_ADDRESS
      )
        return 'address-share';
      if (
        count('SELECT COUNT(*) AS n FROM push_device_topics WHERE topic = ?', topic) >=
        DEVICES_PER_TOPIC
      )
        return 'topic-full';
      this.sql('INSERT INTO push_device_topics (device, topic, address) VALUES (?, ?, ?)').run(
        device,
        topic,
        address,
      );
      return 'ok';
    })();
    if (result !== 'ok') return result;
    if (this.streams.has(device)) this.indexLive(device, topic);
    // a device away hears what comes from now on, not what came before it subscribed
    else if (!this.lastSeenId.has(device)) this.markSeen(device);
    return result;
  }

  /** The session a device is bound to, if any. */
  ownerOf(device: string): DeviceOwner | undefined {
    return this.sql(
      'SELECT session, usersid AS user, address FROM push_device_owners WHERE device = ?',
    ).get(device) as DeviceOwner | undefined;
  }

  unsubscribe(device: string, topic: string): void {
    this.sql('DELETE FROM push_device_topics WHERE device = ? AND topic = ?').run(device, topic);
    this.liveByTopic.get(topic)?.delete(device);
    this.topicsOfLive.get(device)?.delete(topic);
  }

  /** Log-out: every device the session subscribed forgets its topics and its Web Push. */
  endSession(session: string): void {
    this.dropDevices('SELECT device FROM push_device_owners WHERE session = ?', session);
  }

  /** Log-out everywhere: the same for every session of the user. */
  endUserSessions(user: number): void {
    this.dropDevices('SELECT device FROM push_device_owners WHERE usersid = ?', user);
  }

  private dropDevices(select: string, value: string | number): void {
    this.ctx.db.transaction(() => {
      const devices = this.sql(select).all(value) as Array<{ device: string }>;
      for (const { device } of devices) this.dropDevice(device);
    })();
  }

  private dropDevice(device: string): void {
    for (const topic of this.topicsOfLive.get(device) ?? [])
      this.liveByTopic.get(topic)?.delete(device);
    this.topicsOfLive.get(device)?.clear();
    this.sql('DELETE FROM push_device_topics WHERE device = ?').run(device);
    this.sql('DELETE FROM push_device_owners WHERE device = ?').run(device);
    this.webPush?.forgetDevice(device);
  }

  /** Marks the device as alive and, now and then, forgets stale devices and old messages. */
  seen(device: string): void {
    const now = Date.now();
    const db = this.ctx.db;
    this.sql(
      'INSERT INTO push_devices (device, seen) VALUES (?, ?) ON CONFLICT (device) DO UPDATE SET seen = excluded.seen',
    ).run(device, now);
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    db.transaction(() => {
      const stale = now - DEVICE_IDLE_MS;
      const staleDevices = 'SELECT device FROM push_devices WHERE seen < ?';
      this.sql(`DELETE FROM push_device_topics WHERE device IN (${staleDevices})`).run(stale);
      this.sql(`DELETE FROM push_device_owners WHERE device IN (${staleDevices})`).run(stale);
      this.webPush?.forgetStale(staleDevices, stale);
      this.sql('DELETE FROM push_devices WHERE seen < ?').run(stale);
      this.sql('DELETE FROM push_sent WHERE at < ?').run(
        new Date(now - SENT_KEEP_MS).toISOString(),
      );
      this.sql(
        'DELETE FROM push_sent WHERE id <= (SELECT id FROM push_sent ORDER BY id DESC LIMIT 1 OFFSET ?)',
      ).run(SENT_KEEP_ROWS);
    })();
  }

  subscriptions(): Record<string, string[]> {
    const rows = this.sql(
      'SELECT device, topic FROM push_device_topics ORDER BY device, topic',
    ).all() as Array<{ device: string; topic: string }>;
    const out: Record<string, string[]> = {};
    for (const r of rows) (out[r.device] ??= []).push(r.topic);
    return out;
  }

  /**
   * Opens a device's stream; what its topics received since `lastEventId` (the stream's own
   * reconnect) or since its last stream closed is written at once.
   */
  attach(device: string, write: StreamWriter, lastEventId?: number): () => void {
    this.seen(device);
    let set = this.streams.get(device);
    if (!set) this.streams.set(device, (set = new Set()));
    set.add(write);
    const topics = this.sql('SELECT topic FROM push_device_topics WHERE device = ?').all(
      device,
    ) as Array<{ topic: string }>;
    for (const { topic } of topics) this.indexLive(device, topic);
    const since = lastEventId ?? this.lastSeenId.get(device) ?? 0;
    this.lastSeenId.delete(device);
    const now = Date.now();
    const missed = topics
      .flatMap(({ topic }) => this.recent.get(topic) ?? [])
      .filter((r) => r.at > now - RECENT_MS && Number(r.message.messageId) > since)
      .sort((a, b) => Number(a.message.messageId) - Number(b.message.messageId));
    for (const r of missed) write(r.message);
    return () => {
      set.delete(write);
      if (set.size > 0 || this.streams.get(device) !== set) return;
      this.streams.delete(device);
      for (const topic of this.topicsOfLive.get(device) ?? [])
        this.liveByTopic.get(topic)?.delete(device);
      this.topicsOfLive.delete(device);
      this.markSeen(device);
    };
  }

  private markSeen(device: string): void {
    this.lastSeenId.delete(device);
    this.lastSeenId.set(device, this.nextId - 1);
    if (this.lastSeenId.size > AWAY_DEVICES)
      this.lastSeenId.delete(this.lastSeenId.keys().next().value!);
  }

  private indexLive(device: string, topic: string): void {
    let devices = this.liveByTopic.get(topic);
    if (!devices) this.liveByTopic.set(topic, (devices = new Set()));
    devices.add(device);
    let topics = this.topicsOfLive.get(device);
    if (!topics) this.topicsOfLive.set(device, (topics = new Set()));
    topics.add(topic);
  }

  /**
   * Delivers to every device subscribed to the topic: its open streams, in batches that let
   * other requests run between them, and its Web Push subscriptions. Answers how many devices
   * the topic holds.
   */
  publishToTopic(topic: string, message: OutgoingMessage): number {
    const delivered: DeliveredMessage = {
      messageId: String(this.nextId++),
      topic,
      ...(message.notification ? { notification: { ...message.notification } } : {}),
      data: { ...(message.data ?? {}) },
    };
    this.remember(delivered);
    const live = [...(this.liveByTopic.get(topic) ?? [])];
    inBatches(live, (device) => {
      for (const write of this.streams.get(device) ?? []) write(delivered);
    });
    this.webPush?.sendToTopic(topic, delivered);
    return (
      this.sql('SELECT COUNT(*) AS n FROM push_device_topics WHERE topic = ?').get(topic) as {
        n: number;
      }
    ).n;
  }

  private remember(message: DeliveredMessage): void {
    const now = Date.now();
    const kept = (this.recent.get(message.topic) ?? []).filter((r) => r.at > now - RECENT_MS);
    kept.push({ message, at: now });
    this.recent.delete(message.topic);
    this.recent.set(message.topic, kept.slice(-RECENT_PER_TOPIC));
    if (this.recent.size > RECENT_TOPICS) this.recent.delete(this.recent.keys().next().value!);
  }

  /** After the database went back to its seed: open streams stay, subscribed to nothing. */
  forgetSubscriptions(): void {
    this.liveByTopic.clear();
    this.topicsOfLive.clear();
    this.recent.clear();
    this.lastSeenId.clear();
  }

  close(): void {
    this.streams.clear();
    this.liveByTopic.clear();
    this.topicsOfLive.clear();
    this.recent.clear();
    this.webPush?.close();
  }
}

const hubs = new WeakMap<ServerContext, PushHub>();

/** The hub of one server; several servers may run in one process (tests). */
export function pushHub(ctx: ServerContext): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) hubs.set(ctx, (hub = new PushHub(ctx)));
  return hub;
}

/** For other modules (provider simulators): a message to a topic's devices. */
export function publishToTopic(
  ctx: ServerContext,
  topic: string,
  message: OutgoingMessage,
): number {
  return pushHub(ctx).publishToTopic(topic, message);
}
