import { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

/** Instances by class and optional tag, so any screen or controller can look one up. */
class RegistryStore {
  private readonly items = new Map<string, { tag: string; instance: object }>();
  private readonly ids = new WeakMap<ClassOf<unknown>, number>();
  private nextId = 1;

  private key(cls: ClassOf<unknown>, tag: string): string {
    let id = this.ids.get(cls);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(cls, id);
    }
    return `${id}:${tag}`;
  }

  /** Registers under the instance's own class; lookups by a parent class find it too. */
  put<T extends object>(instance: T, tag = ''): T {
    const cls = instance.constructor as ClassOf<T>;
    this.items.set(this.key(cls, tag), { tag, instance });
    return instance;
  }

  tryFind<T>(cls: ClassOf<T>, tag = ''): T | undefined {
    const exact = this.items.get(this.key(cls, tag));
    if (exact) return exact.instance as T;
    for (const item of this.items.values()) {
      if (item.tag === tag && item.instance instanceof cls) return item.instance as T;
    }
    return undefined;
  }

  find<T>(cls: ClassOf<T>, tag = ''): T {
    const found = this.tryFind(cls, tag);
    if (found === undefined)
      throw new Error(`${cls.name}${tag ? `(${tag})` : ''} is not registered`);
    return found;
  }

  isRegistered(cls: ClassOf<unknown>, tag = ''): boolean {
    return this.tryFind(cls, tag) !== undefined;
  }

  /** Removes the instance; a controller's close hook runs. */
  delete(cls: ClassOf<unknown>, tag = ''): void {
    const instance = this.tryFind(cls, tag);
    if (instance === undefined) return;
    for (const [key, item] of this.items) {
      if (item.instance === instance) this.items.delete(key);
    }
    if (instance instanceof Controller) instance.onClose();
  }

  /** Test helper: forgets everything without running close hooks. */
  reset(): void {
    this.items.clear();
  }
}

export const Registry = new RegistryStore();
