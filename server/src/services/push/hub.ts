import type { ServerContext } from '../../context';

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

interface Pending {
  message: DeliveredMessage;
  until: number;
}

/** Devices without an open stream get what arrived while they were away, for a while. */
const PENDING_MS = 5 * 60_000;
const PENDING_MAX = 20;

/** One device holds a user's few topics; a client that subscribes to thousands is refused. */
export const TOPICS_PER_DEVICE = 20;
export const DEVICES_PER_TOPIC = 50_000;
/** A device that neither subscribed nor listened for this long is forgotten. */
const DEVICE_IDLE_MS = 60 * 24 * 3600_000;
/** Sent messages are kept this long for the dev API, and never more than this many. */
const SENT_KEEP_MS = 7 * 24 * 3600_000;
const SENT_KEEP_ROWS = 10_000;
const PRUNE_EVERY_MS = 60_000;

/** Topic subscriptions (kept in the database) and the live event streams of devices. */
export class PushHub {
  private readonly streams = new Map<string, Set<StreamWriter>>();
  private readonly pending = new Map<string, Pending[]>();
  private nextId = 1;
  private prunedAt = 0;

  constructor(private readonly ctx: ServerContext) {}

  /** False when the device or the topic already holds as many subscriptions as allowed. */
  subscribe(device: string, topic: string): boolean {
    const db = this.ctx.db;
    this.seen(device);
    return db.transaction(() => {
      if (
        db
          .prepare('SELECT 1 FROM push_subscriptions WHERE device = ? AND topic = ?')
          .get(device, topic)
      )
        return true;
      const count = (sql: string, v: string) => (db.prepare(sql).get(v) as { n: number }).n;
      if (
        count('SELECT COUNT(*) AS n FROM push_subscriptions WHERE device = ?', device) >=
        TOPICS_PER_DEVICE
      )
        return false;
      if (
        count('SELECT COUNT(*) AS n FROM push_subscriptions WHERE topic = ?', topic) >=
        DEVICES_PER_TOPIC
      )
        return false;
      db.prepare('INSERT INTO push_subscriptions (device, topic) VALUES (?, ?)').run(device, topic);
      return true;
    })();
  }

  /** Marks the device as alive and, now and then, forgets stale devices and old messages. */
  seen(device: string): void {
    const now = Date.now();
    const db = this.ctx.db;
    db.prepare(
      'INSERT INTO push_devices (device, seen) VALUES (?, ?) ON CONFLICT (device) DO UPDATE SET seen = excluded.seen',
    ).run(device, now);
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    db.transaction(() => {
      const stale = now - DEVICE_IDLE_MS;
      db.prepare(
        'DELETE FROM push_subscriptions WHERE device IN (SELECT device FROM push_devices WHERE seen < ?)',
      ).run(stale);
      db.prepare('DELETE FROM push_devices WHERE seen < ?').run(stale);
      db.prepare('DELETE FROM push_sent WHERE at < ?').run(
        new Date(now - SENT_KEEP_MS).toISOString(),
      );
      db.prepare(
        'DELETE FROM push_sent WHERE id <= (SELECT id FROM push_sent ORDER BY id DESC LIMIT 1 OFFSET ?)',
      ).run(SENT_KEEP_ROWS);
    })();
  }

  unsubscribe(device: string, topic: string): void {
    this.ctx.db
      .prepare('DELETE FROM push_subscriptions WHERE device = ? AND topic = ?')
      .run(device, topic);
  }

  subscriptions(): Record<string, string[]> {
    const rows = this.ctx.db
      .prepare('SELECT device, topic FROM push_subscriptions ORDER BY device, topic')
      .all() as Array<{ device: string; topic: string }>;
    const out: Record<string, string[]> = {};
    for (const r of rows) (out[r.device] ??= []).push(r.topic);
    return out;
  }

  /** Opens a device's stream; what waited for it is written at once. */
  attach(device: string, write: StreamWriter): () => void {
    this.seen(device);
    let set = this.streams.get(device);
    if (!set) this.streams.set(device, (set = new Set()));
    set.add(write);
    const waiting = this.pending.get(device) ?? [];
    this.pending.delete(device);
    const now = Date.now();
    for (const p of waiting) if (p.until > now) write(p.message);
    return () => {
      set.delete(write);
      if (set.size === 0 && this.streams.get(device) === set) this.streams.delete(device);
    };
  }

  /** Delivers to every device subscribed to the topic; answers how many devices it reached. */
  publishToTopic(topic: string, message: OutgoingMessage): number {
    const devices = this.ctx.db
      .prepare('SELECT device FROM push_subscriptions WHERE topic = ?')
      .all(topic) as Array<{ device: string }>;
    const delivered: DeliveredMessage = {
      messageId: String(this.nextId++),
      topic,
      ...(message.notification ? { notification: { ...message.notification } } : {}),
      data: { ...(message.data ?? {}) },
    };
    for (const { device } of devices) {
      const live = this.streams.get(device);
      if (live && live.size > 0) {
        for (const write of live) write(delivered);
        continue;
      }
      const queue = (this.pending.get(device) ?? []).filter((p) => p.until > Date.now());
      queue.push({ message: delivered, until: Date.now() + PENDING_MS });
      this.pending.set(device, queue.slice(-PENDING_MAX));
    }
    return devices.length;
  }

  close(): void {
    this.streams.clear();
    this.pending.clear();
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
