/*
 * Sets up the app's global state for controller tests and reads results back from it.
 * `freshDevice` resets the shared registry and navigator, points the app at a test server and
 * registers services built on in-memory stores; the two readers then look at the open dialog and
 * the stored values.
 */
import type { ReactElement } from 'react';
import { Crud } from '../../core/class/Crud';
import { applySettings } from '../../core/constant/settings';
import type { AppDialogProps } from '../../core/framework/AppDialog';
import { Navigator } from '../../core/framework/Navigator';
import { NotFound } from '../../core/framework/NotFound';
import { Registry } from '../../core/framework/Registry';
import { HttpAnalyticsClient } from '../../core/platform/AnalyticsClient';
import { MemoryPreferencesStore } from '../../core/platform/PreferencesStore';
import { MemoryPushClient } from '../../core/platform/PushClient';
import { MyServices } from '../../core/services/MyServices';

export interface Device {
  push: MemoryPushClient;
  store: MemoryPreferencesStore;
  services: MyServices;
}

/** A fresh device talking to the server at `url`, with `route` as the only open screen. */
export async function freshDevice(
  url: string,
  route: string,
  stored: Record<string, string> = {},
): Promise<Device> {
  // Registry and navigator are shared by the whole process, so what an earlier test left there
  // goes first.
  Registry.reset();
  Navigator.reset();
  applySettings({ apiRoot: `${url}/api/` });
  const push = new MemoryPushClient();
  const store = new MemoryPreferencesStore();
  // Filled before the services are built, so they start on a store that already holds these
  // values.
  for (const [k, v] of Object.entries(stored)) store.setString(k, v);
  const services = new MyServices(push, new HttpAnalyticsClient(() => ''), async () => store);
  Registry.put(await services.init());
  Registry.put(new Crud());
  Navigator.configure([], NotFound);
  Navigator.offAll(route);
  return { push, store, services };
}

/** The props of the dialog on top of the stack, if one is open. */
export function topDialog(): AppDialogProps | undefined {
  const top = Navigator.top;
  if (top?.kind !== 'dialog') return undefined;
  // Calls the view as a plain function and reads the props off the element it returns; nothing is
  // rendered.
  return (top.view!() as ReactElement<AppDialogProps>).props;
}

export function storedValues(store: MemoryPreferencesStore): Record<string, string> {
  // A plain object copy, so a test can compare the whole store with `toEqual`.
  return Object.fromEntries(store.values);
}
