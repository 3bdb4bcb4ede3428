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

/** Topic subscriptions (kept in the database) and the live event streams of devices. */
export class PushHub {
  private readonly streams = new Map<string, Set<StreamWriter>>();
  private readonly pending = new Map<string, Pending[]>();
  private nextId = 1;

  constructor(private readonly ctx: ServerContext) {}

  subscribe(device: string, topic: string): void {
    this.ctx.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (device, topic) VALUES (?, ?)')
      .run(device, topic);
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
