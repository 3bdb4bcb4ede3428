import { Registry } from '../framework/Registry';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import { LocalPreferencesStore, type PreferencesStore } from '../platform/PreferencesStore';
import type { PushClient } from '../platform/PushClient';

/** Lives for the whole run: the preferences store and the messaging and analytics platform. */
export class MyServices {
  sharedPreferences!: PreferencesStore;

  constructor(
    readonly push: PushClient,
    readonly analytics: AnalyticsClient,
    private readonly openStore: () => Promise<PreferencesStore> = () =>
      LocalPreferencesStore.open(),
  ) {}

  async init(): Promise<MyServices> {
    await Promise.all([this.push.init(), this.analytics.init()]);
    this.sharedPreferences = await this.openStore();
    return this;
  }

  /** A stored value in its text form: "null" when never written. */
  text(key: string): string {
    return this.sharedPreferences.getString(key) ?? 'null';
  }
}

export async function initialServices(services: MyServices): Promise<MyServices> {
  await services.init();
  return Registry.put(services);
}

export function myServices(): MyServices {
  return Registry.find(MyServices);
}
