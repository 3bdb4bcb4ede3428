/** Device services the screens use, kept here so a native wrapper changes only this folder. */

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'serviceOff';

/** Reads the location permission without ever reading a position. */
export async function checkLocationPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'serviceOff';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * Asks for the permission. Browsers grant it only through a position request, so one is made
 * with the cheapest options and its position is thrown away unread.
 */
export function requestLocationPermission(): Promise<LocationPermission> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 60000, enableHighAccuracy: false },
    );
  });
}

/** Opens a link outside the app (chat link, store page, "tel:"). */
export function launchLink(url: string): void {
  if (url.startsWith('tel:')) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener');
}

export async function copyToClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** Ends the app: a browser page cannot end its process, so it closes or leaves the page. */
export function exitApp(): void {
  window.close();
  window.location.replace('about:blank');
}

/** Picks one image from the gallery; nothing when the user cancels. */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}

export type LifecycleState = 'resumed' | 'paused';

/** Page visibility stands for the app going to and coming back from the background. */
export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  const handler = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
