import type { PushClient, PushListener, PushMessage } from './PushClient';
import { HeardMessages } from './heardMessages';
import { webPushSubscription } from './webPush';
import { SESSION_HEADER } from '../class/Crud';

const DEVICE_KEY = 'nuravo-push-device';

/** One id per browser, kept apart from the preferences store, which log-out clears. */
export function deviceId(storage: Storage | undefined = globalThis.localStorage): string {
  const make = () => {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  };
  try {
    const known = storage?.getItem(DEVICE_KEY);
    if (known && /^[A-Za-z0-9_-]{8,64}$/.test(known)) return known;
    const id = make();
    storage?.setItem(DEVICE_KEY, id);
    return id;
  } catch {
    return make();
  }
}

interface StreamMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/**
 * The device side of the push emulator: topics over HTTP, messages on an event stream.
 * While the page is hidden a message is shown as a system notification; a click on it is an
 * opened notification.
 */
export class EmulatorPushClient implements PushClient {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly received = new Set<PushListener>();
  private readonly heard = new HeardMessages();
  /** An opened notification that started this page, kept until the home screen listens. */
  private openedAtStart: PushMessage | undefined;
  /** The session whose Web Push subscription the server holds. */
  private webPushSession: string | undefined;
  /** Topic changes that failed, tried again when the stream or the network comes back. */
  private readonly retry = new Map<string, boolean>();
  private source: EventSource | undefined;
  private device = '';

  /**
   * `base` is the emulator's address, ending in "/"; `session` the signed-in user's session;
   * `webPushKey` the server's VAPID public key, none where the server offers no Web Push.
   */
  constructor(
    private readonly base: string,
    private readonly session: () => string | undefined = () => undefined,
    private readonly webPushKey = '',
  ) {}

  async init(): Promise<void> {
    this.device = deviceId();
    this.openedAtStart = openedFromAddress();
    this.source = new EventSource(`${this.base}stream?device=${encodeURIComponent(this.device)}`);
    this.source.addEventListener('message', (e) => this.receive(e.data as string));
    this.source.addEventListener('open', () => this.flushRetries());
    window.addEventListener('online', () => this.flushRetries());
    navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { type?: string; message?: PushMessage } | undefined;
      if (!d?.message) return;
      if (d.type === 'push-opened') this.open(d.message);
      // Web Push while this page is on screen: the worker leaves it to the page
      if (d.type === 'push-received') this.handle(d.message);
    });
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    const waiting = this.openedAtStart;
    this.openedAtStart = undefined;
    if (waiting) queueMicrotask(() => this.open(waiting));
    return () => this.opened.delete(listener);
  }

  onReceived(listener: PushListener): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.change(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.change(topic, false);
  }

  /** Never rejects: callers do not wait, so a failure is kept and tried again later. */
  private async change(topic: string, on: boolean): Promise<void> {
    this.retry.delete(topic);
    try {
      const res = await this.post(`topics/${on ? 'subscribe' : 'unsubscribe'}`, {
        device: this.device,
        topic,
      });
      // held back for a while: tried again when the network or the stream comes back
      if (res.status >= 500 || res.status === 429) this.retry.set(topic, on);
      if (res.ok && on) void this.registerWebPush();
      if (!on) this.webPushSession = undefined;
    } catch {
      this.retry.set(topic, on);
    }
  }

  /** Hands the server this browser's Web Push subscription, once a session. */
  private async registerWebPush(): Promise<void> {
    const session = this.session();
    if (!this.webPushKey || !session || this.webPushSession === session) return;
    this.webPushSession = session;
    try {
      const subscription = await webPushSubscription(this.webPushKey);
      if (!subscription) {
        this.webPushSession = undefined;
        return;
      }
      const res = await this.post('webpush/subscribe', { device: this.device, subscription });
      if (!res.ok) this.webPushSession = undefined;
    } catch {
      // no Push API, permission refused, or no push service: the open app still hears all
      this.webPushSession = undefined;
    }
  }

  /** Lets the worker show what arrives while the page is hidden, once Web Push is set up. */
  private get webPushActive(): boolean {
    return this.webPushSession !== undefined && this.webPushSession === this.session();
  }

  private post(path: string, body: unknown): Promise<Response> {
    const session = this.session();
    return fetch(`${this.base}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(session ? { [SESSION_HEADER]: session } : {}),
      },
      body: JSON.stringify(body),
    });
  }

  private flushRetries(): void {
    for (const [topic, on] of [...this.retry]) void this.change(topic, on);
  }

  private receive(text: string): void {
    let raw: StreamMessage;
    try {
      raw = JSON.parse(text) as StreamMessage;
    } catch {
      return;
    }
    this.handle({
      ...(raw.messageId ? { messageId: raw.messageId } : {}),
      ...(raw.notification ? { notification: raw.notification } : {}),
      data: raw.data ?? {},
    });
  }

  private handle(message: PushMessage): void {
    if (!this.heard.first(message.messageId)) return;
    this.emit(this.received, message);
    if (document.visibilityState === 'hidden' && message.notification) {
      // the worker shows it from the Web Push copy, sound and all
      if (this.webPushActive) return;
      if (this.notify(message)) return;
    }
    this.emit(this.foreground, message);
  }

  private open(message: PushMessage): void {
    if (this.heard.first(message.messageId)) this.emit(this.received, message);
    this.emit(this.opened, message);
  }

  /** Shows a system notification; false when the device cannot, so the app handles it itself. */
  private notify(message: PushMessage): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const title = message.notification?.title ?? '';
    const options: NotificationOptions = {
      body: message.notification?.body ?? '',
      data: message,
      icon: 'assets/images/logowhite.png',
    };
    try {
      const n = new Notification(title, options);
      n.onclick = () => {
        window.focus();
        n.close();
        this.emit(this.opened, message);
      };
      return true;
    } catch {
      // Phones allow notifications only through the service worker, which reports the click.
      const worker = navigator.serviceWorker?.controller ? navigator.serviceWorker : undefined;
      if (!worker) return false;
      void worker.ready.then((reg) => reg.showNotification(title, options)).catch(() => {});
      return true;
    }
  }

  private emit(listeners: Set<PushListener>, message: PushMessage): void {
    for (const l of [...listeners]) l(message);
  }
}

/**
 * The message of a notification that opened a new window: the worker puts it in the address
 * ("?opened=…"), and the address is set back at once.
 */
function openedFromAddress(): PushMessage | undefined {
  try {
    const url = new URL(window.location.href);
    const text = url.searchParams.get('opened');
    if (text === null) return undefined;
    url.searchParams.delete('opened');
    window.history.replaceState(window.history.state, '', url.href);
    const parsed = JSON.parse(text) as PushMessage;
    return typeof parsed?.data === 'object' && parsed.data !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}
