/**
 * Lets the browser keep the app shell for poor networks and install the app to the home screen.
 * Start-up usually ends after the page's load event, so waiting for that event alone would
 * never register.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('sw.js').catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
