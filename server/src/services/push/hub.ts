import { AsyncLocalStorage } from 'node:async_hooks';
import type { ServerContext } from '../../context';
import type { Sql } from '../../sql';
import { inBatches } from './batches';
import { softWrite } from './groupCommit';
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

/** One open event stream of a device on this instance. */
interface Stream {
  device: string;
  write: StreamWriter;
  /** The newest message written to it: an older one is never written after it. */
  lastId: number;
  open: boolean;
}

/** Who subscribed a device: the session (its key), its user and the address it came from. */
export interface DeviceOwner {
  session: string;
  user: number;
  address: string;
}

export type SubscribeResult = 'ok' | 'device-full' | 'topic-full' | 'address-share';

/** What the instances tell each other on the store's channel. */
type HubEvent =
  | { kind: 'message'; message: DeliveredMessage }
  /** A message too long for the channel: read from the store. */
  | { kind: 'stored'; id: number; topic: string }
  /** The device's topics changed: an instance holding its stream reads them again. */
  | { kind: 'topics'; device: string };

const CHANNEL = 'push_hub';
/** A notification's payload must stay below PostgreSQL's 8,000 bytes. */
const PAYLOAD_MAX = 7_900;

/** Devices without an open stream get what arrived while they were away, for a while. */
const RECENT_MS = 5 * 60_000;
const RECENT_PER_TOPIC = 20;
/** Devices away whose last message is kept, the oldest forgotten first. */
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

/** PostgreSQL advisory locks: messages are numbered in the order they commit; limits are exact. */
const PUBLISH_LOCK = 72_600_101;
const SUBSCRIBE_LOCK = 72_600_102;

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
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_messages_by_topic ON push_messages (topic, id);
CREATE TABLE IF NOT EXISTS push_away (
  device TEXT PRIMARY KEY,
  seen_id INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_away_by_seen ON push_away (seen_id);
`;

/**
 * Topic subscriptions and the recent messages (kept in the store, shared by every instance),
 * the live event streams of this instance's devices, and the fan-out of a message to both the
 * streams, wherever they are held, and the devices' Web Push subscriptions.
 *
 * A message is numbered and kept in the store, then heard by every instance on the store's
 * channel; each writes it to the streams it holds. What an instance hears, and the streams it
 * opens, are handled one at a time in order: a stream gets what it missed, then what comes,
 * each message once.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  /** Topic → devices with an open stream here: a message costs nothing for the devices away. */
  private readonly liveByTopic = new Map<string, Set<string>>();
  private readonly topicsOfLive = new Map<string, Set<string>>();
  /** Everything heard on the channel, and every stream opened or closed, in order. */
  private queue: Promise<void> = Promise.resolve();
  /** The newest message whose fan-out here has ended, and every one before it. */
  private deliveredId = 0;
  /** The newest message heard, and those waiting to hear one. */
  private heardId = 0;
  private readonly caughtUpWaiters: Array<{ id: number; resolve: () => void }> = [];
  private prunedAt = 0;
  private stopListening: (() => Promise<void>) | undefined;
  /**
   * Runs work that outlives the call that started it as if started here, at the server's start:
   * begun inside a transaction, it would reach that transaction's connection after the end.
   */
  private readonly outside = AsyncLocalStorage.snapshot();
  webPush: WebPushSender | undefined;

  constructor(private readonly ctx: ServerContext) {}

  private get sql() {
    return this.ctx.sql;
  }

  /** Listens on the store's channel: from now on, messages sent through any instance arrive. */
  async start(): Promise<void> {
    this.stopListening ??= await this.sql.listen(CHANNEL, (payload) => this.heard(payload));
  }

  private heard(payload: string): void {
    let event: HubEvent;
    try {
      event = JSON.parse(payload) as HubEvent;
    } catch {
      return;
    }
    void this.inTurn(() => this.handle(event));
  }

  /** Runs `task` after everything before it; one that fails never stops the others. */
  private inTurn(task: () => Promise<void> | void): Promise<void> {
    const run = this.queue
      .then(() => this.outside(task))
      .catch((e: unknown) => {
        if (this.ctx.options.logger) console.error('push hub', e);
      });
    this.queue = run;
    return run;
  }

  private async handle(event: HubEvent): Promise<void> {
    if (event.kind === 'topics') {
      if (this.streams.has(event.device)) await this.indexDevice(event.device);
      return;
    }
    const id = event.kind === 'message' ? Number(event.message.messageId) : event.id;
    const topic = event.kind === 'message' ? event.message.topic : event.topic;
    if (id <= this.heardId) return;
    const live = [...(this.liveByTopic.get(topic) ?? [])];
    const message =
      live.length === 0
        ? undefined
        : event.kind === 'message'
          ? event.message
          : await this.storedMessage(id);
    this.heardId = id;
    for (const waiter of [...this.caughtUpWaiters])
      if (waiter.id <= id) {
        this.caughtUpWaiters.splice(this.caughtUpWaiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    inBatches(
      message ? live : [],
      (device) => {
        for (const stream of this.streams.get(device) ?? []) deliver(stream, message!);
      },
      () => (this.deliveredId = Math.max(this.deliveredId, id)),
    );
  }

  private async storedMessage(id: number): Promise<DeliveredMessage | undefined> {
    const text = await this.sql.value<string>('SELECT message FROM push_messages WHERE id = ?', id);
    return text === undefined ? undefined : (JSON.parse(text) as DeliveredMessage);
  }

  /**
   * Settles once this instance has heard every message the store holds now, sent through any
   * instance: its streams have had them, or have them in the fan-out under way.
   */
  async caughtUp(): Promise<void> {
    const last = (await this.sql.value<number>('SELECT MAX(id) FROM push_messages')) ?? 0;
    if (this.heardId >= last) return;
    await new Promise<void>((resolve) => this.caughtUpWaiters.push({ id: last, resolve }));
  }

  /** Tells every instance, this one too, that the device's topics changed. */
  private topicsChanged(device: string): Promise<void> {
    return this.sql.notify(CHANNEL, JSON.stringify({ kind: 'topics', device } satisfies HubEvent));
  }

  /**
   * Subscribes the device; `owner` binds it to a session (the app's requests), none is the
   * server's own trusted use. A device taken over by another session loses what the old one
   * subscribed: that was another user's.
   */
  async subscribe(device: string, topic: string, owner?: DeviceOwner): Promise<SubscribeResult> {
    const sql = this.sql;
    const address = owner?.address ?? '';
    const count = async (text: string, ...v: string[]) => (await sql.value<number>(text, ...v))!;
    const result = await sql.transaction(async (): Promise<SubscribeResult> => {
      await lockSubscriptions(sql);
      await this.touch(device);
      if (owner) {
        const bound = await sql.value<string>(
          'SELECT session FROM push_device_owners WHERE device = ?',
          device,
        );
        if (bound !== owner.session) {
          const held = await count(
            'SELECT COUNT(*) AS n FROM push_device_owners WHERE session = ?',
            owner.session,
          );
          if (held >= DEVICES_PER_SESSION) return 'device-full';
          await this.dropDevice(device);
          await sql.run(
            'INSERT INTO push_device_owners (device, session, usersid, address) VALUES (?, ?, ?, ?)',
            device,
            owner.session,
            owner.user,
            owner.address,
          );
        }
      }
      if (
        await sql.value(
          'SELECT 1 AS held FROM push_device_topics WHERE device = ? AND topic = ?',
          device,
          topic,
        )
      )
        return 'ok';
      if (
        (await count('SELECT COUNT(*) AS n FROM push_device_topics WHERE device = ?', device)) >=
        TOPICS_PER_DEVICE
      )
        return 'device-full';
      if (
        owner &&
        (await count(
          'SELECT COUNT(*) AS n FROM push_device_topics WHERE topic = ? AND address = ?',
          topic,
          address,
        )) >= TOPIC_SHARE_PER_ADDRESS
      )
        return 'address-share';
      if (
        (await count('SELECT COUNT(*) AS n FROM push_device_topics WHERE topic = ?', topic)) >=
        DEVICES_PER_TOPIC
      )
        return 'topic-full';
      await sql.run(
        'INSERT INTO push_device_topics (device, topic, address) VALUES (?, ?, ?)',
        device,
        topic,
        address,
      );
      // a device away hears what comes from now on, not what came before it subscribed
      if (!this.streams.has(device))
        await sql.run(
          `INSERT INTO push_away (device, seen_id)
           VALUES (?, COALESCE((SELECT MAX(id) FROM push_messages), 0))
           ON CONFLICT (device) DO NOTHING`,
          device,
        );
      await this.topicsChanged(device);
      return 'ok';
    });
    this.pruneNowAndThen();
    return result;
  }

  /** The session a device is bound to, if any. */
  ownerOf(device: string): Promise<DeviceOwner | undefined> {
    return this.sql.get<DeviceOwner>(
      'SELECT session, usersid AS user, address FROM push_device_owners WHERE device = ?',
      device,
    );
  }

  async unsubscribe(device: string, topic: string): Promise<void> {
    await this.sql.transaction(async () => {
      await this.sql.run(
        'DELETE FROM push_device_topics WHERE device = ? AND topic = ?',
        device,
        topic,
      );
      await this.topicsChanged(device);
    });
  }

  /** Log-out: every device the session subscribed forgets its topics and its Web Push. */
  endSession(session: string): Promise<void> {
    return this.dropDevices('SELECT device FROM push_device_owners WHERE session = ?', session);
  }

  /** Log-out everywhere: the same for every session of the user. */
  endUserSessions(user: number): Promise<void> {
    return this.dropDevices('SELECT device FROM push_device_owners WHERE usersid = ?', user);
  }

  private async dropDevices(select: string, value: string | number): Promise<void> {
    const sql = this.sql;
    await sql.transaction(async () => {
      await lockSubscriptions(sql);
      for (const device of await this.sql.column<string>(select, value))
        await this.dropDevice(device);
    });
  }

  private async dropDevice(device: string): Promise<void> {
    await this.sql.run('DELETE FROM push_device_topics WHERE device = ?', device);
    await this.sql.run('DELETE FROM push_device_owners WHERE device = ?', device);
    await this.webPush?.forgetDevice(device);
    await this.topicsChanged(device);
  }

  /** Marks the device as alive. */
  private async touch(device: string): Promise<void> {
    await this.sql.run(
      'INSERT INTO push_devices (device, seen) VALUES (?, ?) ON CONFLICT (device) DO UPDATE SET seen = excluded.seen',
      device,
      Date.now(),
    );
  }

  /** Now and then, forgets stale devices and old messages. */
  private pruneNowAndThen(): void {
    const now = Date.now();
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    this.outside(() => this.prune(now)).catch((e: unknown) => {
      if (this.ctx.options.logger) console.error('push prune failed', e);
    });
  }

  private async prune(now: number): Promise<void> {
    const sql = this.sql;
    await softWrite(sql, async () => {
      const stale = now - DEVICE_IDLE_MS;
      const staleDevices = 'SELECT device FROM push_devices WHERE seen < ?';
      await sql.run(`DELETE FROM push_device_topics WHERE device IN (${staleDevices})`, stale);
      await sql.run(`DELETE FROM push_device_owners WHERE device IN (${staleDevices})`, stale);
      await sql.run(`DELETE FROM push_away WHERE device IN (${staleDevices})`, stale);
      await this.webPush?.forgetStale(staleDevices, stale);
      await sql.run('DELETE FROM push_devices WHERE seen < ?', stale);
      await sql.run('DELETE FROM push_messages WHERE at < ?', now - RECENT_MS);
      // a device whose last message is older than every one kept gets what a new one gets
      await sql.run('DELETE FROM push_away WHERE seen_id < (SELECT MIN(id) FROM push_messages)');
      await sql.run(
        `DELETE FROM push_away WHERE seen_id <
           (SELECT seen_id FROM push_away ORDER BY seen_id DESC LIMIT 1 OFFSET ?)`,
        AWAY_DEVICES,
      );
      await sql.run(
        'DELETE FROM push_sent WHERE at < ?',
        new Date(now - SENT_KEEP_MS).toISOString(),
      );
      await sql.run(
        'DELETE FROM push_sent WHERE id <= (SELECT id FROM push_sent ORDER BY id DESC LIMIT 1 OFFSET ?)',
        SENT_KEEP_ROWS,
      );
    });
  }

  async subscriptions(): Promise<Record<string, string[]>> {
    const rows = await this.sql.all<{ device: string; topic: string }>(
      'SELECT device, topic FROM push_device_topics',
    );
    // character by character, as SQLite orders these ASCII names: a PostgreSQL collation may not
    const byPoints = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    rows.sort((a, b) => byPoints(a.device, b.device) || byPoints(a.topic, b.topic));
    const out: Record<string, string[]> = {};
    for (const r of rows) (out[r.device] ??= []).push(r.topic);
    return out;
  }

  /**
   * Opens a device's stream; what its topics received since `lastEventId` (the stream's own
   * reconnect) or since its last stream closed, on any instance, is written first; `opened`
   * settles when it is. The returned function closes the stream.
   */
  attach(
    device: string,
    write: StreamWriter,
    lastEventId?: number,
  ): (() => void) & { opened: Promise<void> } {
    const stream: Stream = { device, write, lastId: 0, open: true };
    const opened = this.inTurn(async () => {
      if (stream.open) await this.openStream(stream, lastEventId);
    });
    const detach = () => {
      if (!stream.open) return;
      stream.open = false;
      void this.inTurn(() => this.closeStream(stream));
    };
    return Object.assign(detach, { opened });
  }

  private async openStream(stream: Stream, lastEventId: number | undefined): Promise<void> {
    const { device } = stream;
    const sql = this.sql;
    // soft: a stream opened at every start of the app costs no disk flush
    const away = await softWrite(sql, async () => {
      await this.touch(device);
      return sql.value<number>('DELETE FROM push_away WHERE device = ? RETURNING seen_id', device);
    });
    stream.lastId = lastEventId ?? away ?? 0;
    const missed = await sql.column<string>(
      `SELECT m.message FROM push_messages m
         JOIN push_device_topics t ON t.topic = m.topic
        WHERE t.device = ? AND m.id > ? AND m.at > ?
        ORDER BY m.id`,
      device,
      stream.lastId,
      Date.now() - RECENT_MS,
    );
    let set = this.streams.get(device);
    if (!set) this.streams.set(device, (set = new Set()));
    set.add(stream);
    await this.indexDevice(device);
    for (const text of missed) deliver(stream, JSON.parse(text) as DeliveredMessage);
    this.pruneNowAndThen();
  }

  private async closeStream(stream: Stream): Promise<void> {
    const { device } = stream;
    const set = this.streams.get(device);
    if (!set?.delete(stream)) return;
    if (set.size > 0) return;
    this.streams.delete(device);
    this.unindex(device);
    // what it had, or what came for it before: a later stream, anywhere, starts after that
    const seen = Math.max(stream.lastId, this.deliveredId);
    await softWrite(this.sql, () =>
      this.sql.run(
        `INSERT INTO push_away (device, seen_id) VALUES (?, ?)
         ON CONFLICT (device) DO UPDATE SET seen_id = excluded.seen_id`,
        device,
        seen,
      ),
    );
  }

  /** Reads the topics of a device with a stream here into the index of live devices. */
  private async indexDevice(device: string): Promise<void> {
    const topics = await this.sql.column<string>(
      'SELECT topic FROM push_device_topics WHERE device = ?',
      device,
    );
    this.unindex(device);
    if (!this.streams.has(device)) return;
    const mine = new Set(topics);
    this.topicsOfLive.set(device, mine);
    for (const topic of mine) {
      let devices = this.liveByTopic.get(topic);
      if (!devices) this.liveByTopic.set(topic, (devices = new Set()));
      devices.add(device);
    }
  }

  private unindex(device: string): void {
    for (const topic of this.topicsOfLive.get(device) ?? []) {
      const devices = this.liveByTopic.get(topic);
      devices?.delete(device);
      if (devices?.size === 0) this.liveByTopic.delete(topic);
    }
    this.topicsOfLive.delete(device);
  }

  /**
   * Delivers to every device subscribed to the topic: its open streams on every instance, in
   * batches that let other requests run between them, and its Web Push subscriptions. Answers
   * how many devices the topic holds.
   */
  async publishToTopic(topic: string, message: OutgoingMessage): Promise<number> {
    const sql = this.sql;
    const delivered = await softWrite(sql, async () => {
      if (sql.engine === 'postgres')
        await sql.value('SELECT pg_advisory_xact_lock(?)', PUBLISH_LOCK);
      const last = (await sql.value<number>('SELECT MAX(id) FROM push_messages')) ?? 0;
      // ids keep growing across restarts and resets, so a returning stream's Last-Event-ID
      // stays comparable
      const id = Math.max(last + 1, Date.now(), this.heardId + 1);
      const out: DeliveredMessage = {
        messageId: String(id),
        topic,
        ...(message.notification ? { notification: { ...message.notification } } : {}),
        data: { ...(message.data ?? {}) },
      };
      const text = JSON.stringify(out);
      await sql.run(
        'INSERT INTO push_messages (id, topic, message, at) VALUES (?, ?, ?, ?)',
        id,
        topic,
        text,
        Date.now(),
      );
      await sql.run(
        `DELETE FROM push_messages WHERE topic = ? AND id <=
           (SELECT id FROM push_messages WHERE topic = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
        topic,
        topic,
        RECENT_PER_TOPIC,
      );
      const event: HubEvent = { kind: 'message', message: out };
      const payload = JSON.stringify(event);
      await sql.notify(
        CHANNEL,
        Buffer.byteLength(payload) <= PAYLOAD_MAX
          ? payload
          : JSON.stringify({ kind: 'stored', id, topic } satisfies HubEvent),
      );
      return out;
    });
    this.outside(() => void this.webPush?.sendToTopic(topic, delivered));
    return (await sql.value<number>(
      'SELECT COUNT(*) AS n FROM push_device_topics WHERE topic = ?',
      topic,
    ))!;
  }

  /** After the database went back to its seed: open streams stay, subscribed to nothing. */
  forgetSubscriptions(): void {
    this.liveByTopic.clear();
    this.topicsOfLive.clear();
  }

  async close(): Promise<void> {
    await this.stopListening?.();
    this.stopListening = undefined;
    this.streams.clear();
    this.liveByTopic.clear();
    this.topicsOfLive.clear();
    this.webPush?.close();
  }
}

/** Writes the message to the stream unless it had it or a newer one. */
function deliver(stream: Stream, message: DeliveredMessage): void {
  const id = Number(message.messageId);
  if (!stream.open || id <= stream.lastId) return;
  stream.lastId = id;
  stream.write(message);
}

/**
 * Inside a transaction, waits for the other instances' subscription writes: the limits counted
 * and the rows checked before an insert stay true until it commits.
 */
export async function lockSubscriptions(sql: Sql): Promise<void> {
  if (sql.engine === 'postgres') await sql.value('SELECT pg_advisory_xact_lock(?)', SUBSCRIBE_LOCK);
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
): Promise<number> {
  return pushHub(ctx).publishToTopic(topic, message);
}
