import type { PushClient, PushListener, PushMessage } from './PushClient';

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
  /** Topic changes that failed, tried again when the stream or the network comes back. */
  private readonly retry = new Map<string, boolean>();
  private source: EventSource | undefined;
  private device = '';

  /** `base` is the emulator's address, ending in "/". */
  constructor(private readonly base: string) {}

  async init(): Promise<void> {
    this.device = deviceId();
    this.source = new EventSource(`${this.base}stream?device=${encodeURIComponent(this.device)}`);
    this.source.addEventListener('message', (e) => this.receive(e.data as string));
    this.source.addEventListener('open', () => this.flushRetries());
    window.addEventListener('online', () => this.flushRetries());
    navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { type?: string; message?: PushMessage } | undefined;
      if (d?.type === 'push-opened' && d.message) this.emit(this.opened, d.message);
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
    return () => this.opened.delete(listener);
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
      const res = await fetch(`${this.base}topics/${on ? 'subscribe' : 'unsubscribe'}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device: this.device, topic }),
      });
      if (!res.ok && res.status >= 500) this.retry.set(topic, on);
    } catch {
      this.retry.set(topic, on);
    }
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
    const message: PushMessage = {
      ...(raw.notification ? { notification: raw.notification } : {}),
      data: raw.data ?? {},
    };
    if (document.visibilityState === 'hidden' && message.notification && this.notify(message))
      return;
    this.emit(this.foreground, message);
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
