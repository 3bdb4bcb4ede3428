/**
 * index.html stamps the moment its own splash is painted on the root element, before any app
 * script arrives, so the splash's four seconds count from what the user saw first.
 */
export const SPLASH_PAINT_ATTRIBUTE = 'data-splash-paint';

/** Milliseconds since the page painted its splash; 0 when it never painted (opened hidden). */
export function sinceSplashPaint(): number {
  if (typeof document === 'undefined') return 0;
  const text = document.documentElement.getAttribute(SPLASH_PAINT_ATTRIBUTE);
  const stamp = text === null ? NaN : Number(text);
  if (!Number.isFinite(stamp)) return 0;
  return Math.max(0, performance.now() - stamp);
}
