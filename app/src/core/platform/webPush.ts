/**
 * The browser's Web Push subscription for the server's VAPID public key, where the Push API is
 * offered and the user allowed notifications; nothing otherwise, and the app then hears its
 * messages only while open, as before.
 */
export async function webPushSubscription(
  publicKey: string,
): Promise<PushSubscriptionJSON | undefined> {
  if (!publicKey || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof PushManager === 'undefined' || typeof Notification === 'undefined') return;
  if (Notification.permission !== 'granted') return;
  // a page without its worker (development) has nothing to subscribe
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  const key = base64UrlBytes(publicKey);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  return subscription.toJSON();
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

function sameKey(held: ArrayBuffer | null, key: Uint8Array): boolean {
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === key.length && bytes.every((b, i) => b === key[i]);
}
