import type { DeliveredMessage } from '../services/push/hub';

/**
 * Reads a device's event stream as the app's EventSource would; resolves once the server holds
 * the stream (its "retry" line comes after what the device missed).
 */
export async function openPushStream(
  base: string,
  device: string,
  headers: Record<string, string> = {},
) {
  const controller = new AbortController();
  const res = await fetch(`${base}/push/stream?device=${device}`, {
    signal: controller.signal,
    headers,
  });
  if (!/^text\/event-stream/.test(res.headers.get('content-type') ?? ''))
    throw new Error(`not an event stream: ${res.status}`);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const received: DeliveredMessage[] = [];
  const waiters: Array<(m: DeliveredMessage) => void> = [];
  let held!: () => void;
  const opened = new Promise<void>((resolve) => (held = resolve));
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          if (block.startsWith('retry:')) held();
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          if (!data) continue;
          const m = JSON.parse(data.slice(6)) as DeliveredMessage;
          const w = waiters.shift();
          if (w) w(m);
          else received.push(m);
        }
      }
    } catch {
      // aborted
    }
  })();
  await opened;
  return {
    /** Messages that came and were not taken by `next` yet. */
    received,
    next: () =>
      received.length > 0
        ? Promise.resolve(received.shift()!)
        : new Promise<DeliveredMessage>((resolve) => waiters.push(resolve)),
    close: () => controller.abort(),
  };
}
