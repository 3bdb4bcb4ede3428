import type { ReactElement } from 'react';
import { Crud } from '../core/class/Crud';
import { applySettings, type AppSettings } from '../core/constant/settings';
import type { AppDialogProps } from '../core/framework/AppDialog';
import { Navigator } from '../core/framework/Navigator';
import { NotFound } from '../core/framework/NotFound';
import { Registry } from '../core/framework/Registry';
import { Snackbar } from '../core/framework/Snackbar';
import { HttpAnalyticsClient, type AnalyticsClient } from '../core/platform/AnalyticsClient';
import { MemoryPreferencesStore } from '../core/platform/PreferencesStore';
import { MemoryPushClient } from '../core/platform/PushClient';
import { MyServices } from '../core/services/MyServices';
import type { Route } from '../core/framework/route';

export interface Device {
  push: MemoryPushClient;
  store: MemoryPreferencesStore;
  services: MyServices;
}

export interface DeviceOptions {
  /** Settings over the API root of the server (the server's own config.json, for instance). */
  settings?: Partial<AppSettings>;
  analytics?: AnalyticsClient;
  /** The connection test; without it the request layer's own. */
  online?: () => boolean;
}

/**
 * A fresh device talking to the server at `url`, with `route` as the only open screen: device
 * services in memory, `stored` in its preferences, no transient message showing.
 */
export async function freshDevice(
  url: string,
  route: Route,
  stored: Record<string, string> = {},
  options: DeviceOptions = {},
): Promise<Device> {
  Registry.reset();
  Navigator.reset();
  applySettings({ apiRoot: `${url}/api/`, ...options.settings });
  const push = new MemoryPushClient();
  const store = new MemoryPreferencesStore();
  for (const [k, v] of Object.entries(stored)) store.setString(k, v);
  const analytics = options.analytics ?? new HttpAnalyticsClient(() => '');
  const services = new MyServices(push, analytics, async () => store);
  Registry.put(await services.init());
  const online = options.online;
  Registry.put(online ? new Crud({ checkInternet: async () => online() }) : new Crud());
  Navigator.configure([], NotFound);
  Navigator.offAll(route);
  Snackbar.messages = [];
  return { push, store, services };
}

export function storedValues(store: MemoryPreferencesStore): Record<string, string> {
  return Object.fromEntries(store.values);
}

/** The props of the dialog on top of the stack, if one is open. */
export function topDialog(): AppDialogProps | undefined {
  const top = Navigator.top;
  if (top?.kind !== 'dialog') return undefined;
  return (top.view!() as ReactElement<AppDialogProps>).props;
}

/** The title and the text of the dialog on top, as the user reads them. */
export function topDialogLines(): [string | undefined, unknown] | undefined {
  const props = topDialog();
  return props && [props.title, props.text];
}

/** Presses a button of the dialog on top, as the user would. */
export function pressDialogButton(label: string): void {
  const button = topDialog()?.buttons?.find((b) => b.label === label);
  if (!button) throw new Error(`no dialog button "${label}"`);
  button.onPress();
}

/** The title of the dialog on top (a date or time picker too), if the top entry is one. */
export function topDialogTitle(): string | undefined {
  return topDialog()?.title;
}
