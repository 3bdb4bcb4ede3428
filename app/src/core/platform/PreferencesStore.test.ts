/*
 * Tests the preferences store over an in-memory Storage: reads must reflect a change at once,
 * while the storage itself is checked after a short wait.
 */
import { describe, expect, it } from 'vitest';
import { LocalPreferencesStore } from './PreferencesStore';

/** A Storage whose key order shifts at every removal, as a browser's may. */
class ShufflingStorage implements Storage {
  private keys: string[] = [];
  private readonly values = new Map<string, string>();
  get length() {
    return this.keys.length;
  }
  key(i: number) {
    return this.keys[i] ?? null;
  }
  getItem(k: string) {
    return this.values.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (!this.values.has(k)) this.keys.push(k);
    this.values.set(k, v);
  }
  removeItem(k: string) {
    if (!this.values.delete(k)) return;
    const rest = this.keys.filter((x) => x !== k);
    // Moves the first remaining key to the end: removing a from a, b, c, d leaves c, d, b. A loop
    // that removes keys while counting up an index would miss some.
    this.keys = [...rest.slice(1), ...rest.slice(0, 1)];
  }
  clear() {
    this.keys = [];
    this.values.clear();
  }
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const saved = () => new Promise((r) => setTimeout(r, 0));

describe('preferences store', () => {
  it('clearing removes every stored key, whatever order the storage lists them in', async () => {
    const storage = new ShufflingStorage();
    for (const k of ['id', 'username', 'phone', 'phone2', 'city', 'gender', 'step'])
      storage.setItem(`nuravo.${k}`, 'v');
    // This key lacks the 'nuravo.' prefix, so clearing the preferences must leave it in place.
    storage.setItem('nuravo-push-device', 'device');
    const store = await LocalPreferencesStore.open(storage);
    expect(store.getString('city')).toBe('v');
    store.clear();
    expect(store.getString('id')).toBeUndefined();
    await saved();
    expect(Array.from({ length: storage.length }, (_, i) => storage.key(i))).toEqual([
      'nuravo-push-device',
    ]);
  });

  it('a write is read back at once and found by the next open', async () => {
    const storage = new ShufflingStorage();
    const store = await LocalPreferencesStore.open(storage);
    store.setString('step', '2');
    store.remove('missing');
    expect(store.getString('step')).toBe('2');
    await saved();
    // Opening a second store on the same storage shows that the value was really written, not just
    // held by the first store.
    expect((await LocalPreferencesStore.open(storage)).getString('step')).toBe('2');
  });
});
