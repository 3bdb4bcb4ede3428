/** A persistent store of strings: reads from the copy loaded at open, writes saved in the background. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

const PREFIX = 'nuravo.';

/** Backed by localStorage; the whole store is read once when it opens. */
export class LocalPreferencesStore implements PreferencesStore {
  private readonly copy = new Map<string, string>();
  private pending = false;

  private constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX))
        this.copy.set(key.slice(PREFIX.length), storage.getItem(key) ?? '');
    }
  }

  static async open(storage: Storage = window.localStorage): Promise<LocalPreferencesStore> {
    return new LocalPreferencesStore(storage);
  }

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  setString(key: string, value: string): void {
    this.copy.set(key, value);
    this.scheduleSave();
  }

  remove(key: string): void {
    this.copy.delete(key);
    this.scheduleSave();
  }

  clear(): void {
    this.copy.clear();
    this.scheduleSave();
  }

  /** Saves the whole copy once, after the current task: no caller waits for it. */
  private scheduleSave(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      // Keys are listed before any is removed: browsers may reorder them on each removal.
      const stale: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key?.startsWith(PREFIX) && !this.copy.has(key.slice(PREFIX.length))) stale.push(key);
      }
      for (const key of stale) this.storage.removeItem(key);
      for (const [key, value] of this.copy) this.storage.setItem(PREFIX + key, value);
    });
  }
}

/** For tests and for browsers without storage. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
  clear() {
    this.values.clear();
  }
}
