/*
 * Starts the app in a fixed sequence: settings, analytics, device services, dependencies and
 * routes, then the first screen and the React render. It yields to the main thread between stages
 * so the browser can handle other work during startup.
 */
import { createRoot } from 'react-dom/client';
import './core/constant/theme.css';
import { InitialBindings } from './bindings';
import { MyApp } from './MyApp';
import { routes } from './routes';
import { orderServices } from './services';
import { loadSettings, settings } from './core/constant/settings';
import { bindBrowserBack } from './core/framework/browserBack';
import { appRoutes } from './core/constant/appRoutes';
import { Navigator } from './core/framework/Navigator';
import { Registry } from './core/framework/Registry';
import { NotFound } from './core/framework/NotFound';
import { AppAnalytics } from './core/functions/AppAnalytics';
import { registerServices } from './core/functions/serviceRegistry';
import { analyticsRouteObserver, HttpAnalyticsClient } from './core/platform/AnalyticsClient';
import { createPushClient } from './core/platform/createPushClient';
import { storedSession } from './core/class/Crud';
import { registerServiceWorker } from './core/platform/serviceWorker';
import { initialServices, MyServices } from './core/services/MyServices';
import { yieldToMain } from './core/platform/yieldToMain';

async function main(): Promise<void> {
  await loadSettings();
  // The endpoint is passed as a function, so it is looked up when the client calls it rather than
  // copied here.
  const analytics = new HttpAnalyticsClient(() => settings().analyticsEndpoint);
  AppAnalytics.setClient(analytics);
  await initialServices(new MyServices(createPushClient(storedSession), analytics));
  await yieldToMain();
  AppAnalytics.logAppEntry('cold_start');
  document.title = 'نورافو';
  InitialBindings.dependencies();
  registerServices(orderServices);
  Navigator.configure(routes, NotFound);
  // The observer is added before offAll below, so it is already in place when the splash route is
  // opened.
  Navigator.addObserver(analyticsRouteObserver(analytics));
  bindBrowserBack();
  if (settings().testHooks) Object.assign(window, { __nuravo: { Navigator, Registry } });
  await yieldToMain();
  Navigator.offAll(appRoutes.splash);
  // The assertion relies on the host page containing an element with the id "root"; without it
  // createRoot throws.
  createRoot(document.getElementById('root')!).render(<MyApp />);
  await yieldToMain();
  registerServiceWorker();
}

void main();
