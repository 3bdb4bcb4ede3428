// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { watchAppEntries } from '../../MyApp';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import { AppAnalytics } from './AppAnalytics';

/**
 * Shared by all cases and captured by the client below, so it is emptied in place after each case
 * instead of being replaced.
 */
const events: Array<[string, Record<string, string>]> = [];
const client: AnalyticsClient = {
  init: async () => {},
  logEvent: async (name, parameters) => {
    events.push([name, parameters]);
  },
  logScreenView: async () => {},
};

function setVisibility(state: 'hidden' | 'visible') {
  // The property has to stay configurable, because each case redefines it several times on the
  // same document.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app entry on return from the background', () => {
  let stop: () => void = () => {};
  afterEach(() => {
    stop();
    events.length = 0;
  });

  it.each([
    [29_000, 0],
    [29_999, 0],
    [30_000, 1],
    [120_000, 1],
  ])('after %i ms away logs %i resume entries, at most once per pause', (away, expected) => {
    AppAnalytics.setClient(client);
    let now = 1_000_000;
    // The watcher reads this variable through the closure, so moving it forward stands for time
    // away without real waiting.
    stop = watchAppEntries(() => now);
    setVisibility('hidden');
    now += away;
    setVisibility('visible');
    // A second visible event with no hidden one before it must not add another entry.
    setVisibility('visible');
    const resumes = events.filter(
      ([name, p]) => name === 'app_entry' && p.entry_source === 'resume',
    );
    expect(resumes).toHaveLength(expected);
  });
});
