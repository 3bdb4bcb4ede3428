import { useEffect } from 'react';
import { NavigatorView } from './core/framework/NavigatorView';
import { SnackbarHost } from './core/framework/SnackbarHost';
import { Registry } from './core/framework/Registry';
import { LocaleController } from './core/localization/LocaleController';
import { onLifecycleChange } from './core/platform/device';
import { AppAnalytics } from './core/functions/AppAnalytics';

/** Only a pause of 30 s or more counts as a new entry. */
export const RESUME_ENTRY_MS = 30_000;

/** Watches background and foreground: at most one "resume" entry per pause. */
export function watchAppEntries(now: () => number = Date.now): () => void {
  let pausedAt: number | null = null;
  return onLifecycleChange((state) => {
    if (state === 'paused') {
      pausedAt = now();
      return;
    }
    const since = pausedAt;
    pausedAt = null;
    if (since !== null && now() - since >= RESUME_ENTRY_MS) AppAnalytics.logAppEntry('resume');
  });
}

export function MyApp() {
  if (!Registry.isRegistered(LocaleController)) Registry.put(new LocaleController()).onInit();
  useEffect(() => watchAppEntries(), []);
  return (
    <div className="app-shell">
      <NavigatorView />
      <SnackbarHost />
    </div>
  );
}
