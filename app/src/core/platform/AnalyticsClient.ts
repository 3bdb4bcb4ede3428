import type { RouteObserver } from '../framework/Navigator';

export interface AnalyticsClient {
  init(): Promise<void>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** Posts each event as JSON to an endpoint; with none set it records nothing anywhere. */
export class HttpAnalyticsClient implements AnalyticsClient {
  constructor(private readonly endpoint: () => string) {}

  async init(): Promise<void> {}

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    const url = this.endpoint();
    if (!url) return;
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, parameters }),
      keepalive: true,
    });
    if (!res.ok) throw new Error(`analytics answered ${res.status}`);
  }

  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName });
  }
}

/** The navigation observer: one screen view per change of page route. */
export function analyticsRouteObserver(client: AnalyticsClient): RouteObserver {
  return (route) => {
    client.logScreenView(route).catch(() => {});
  };
}
