/** A received push message: notification part (may be absent) and data part. */
export interface PushMessage {
  /** The push service's id: the same message heard twice (stream and Web Push) is one. */
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/** The device side of push messaging. */
export interface PushClient {
  init(): Promise<void>;
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Notifications the user opened while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Every message that reached the device, in the foreground, hidden or opened; once each. */
  onReceived(listener: PushListener): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Records topics and lets tests deliver messages; serves until a real service is configured. */
export class MemoryPushClient implements PushClient {
  readonly topics = new Set<string>();
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly received = new Set<PushListener>();

  async init(): Promise<void> {}
  async requestPermission(): Promise<void> {}

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onReceived(listener: PushListener): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  deliver(message: PushMessage): void {
    for (const l of this.received) l(message);
    for (const l of this.foreground) l(message);
  }

  open(message: PushMessage): void {
    for (const l of this.received) l(message);
    for (const l of this.opened) l(message);
  }
}
