import { settings } from '../constant/settings';

/**
 * Whether a connection is there. A page cannot look a name up on its own, so the browser's
 * online flag decides, and the connectivity host is probed only when that setting is set.
 */
export async function checkInternet(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const host = settings().connectivityHost;
  if (!host) return true;
  const url = /^https?:\/\//.test(host) ? host : `https://${host}/`;
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(3000),
    });
    return true;
  } catch {
    return false;
  }
}
