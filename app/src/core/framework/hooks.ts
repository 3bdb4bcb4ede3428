import { useContext, useEffect, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';
import { EntryContext } from './EntryContext';
import { Navigator, type Entry, type RouteArgs } from './Navigator';
import type { Observable } from './Observable';
import { Registry, type ClassOf } from './Registry';

export function useEntry(): Entry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('a screen is rendered outside the navigator');
  return entry;
}

/** The route arguments of the screen's own entry. */
export function useArgs(): RouteArgs {
  return useEntry().args;
}

/** Rebuilds the calling component whenever the source notifies. */
export function useUpdates(source: Observable): void {
  useSyncExternalStore(source.subscribe, source.getVersion, source.getVersion);
}

/** Creates and registers a controller owned by the entry (when there is one), then starts it. */
function createOwned<T extends Controller>(
  entry: Entry | null,
  create: (args: RouteArgs) => T,
  tag: string,
): T {
  const controller = Registry.put(create(entry?.args ?? {}), tag);
  entry?.owned.push({ cls: controller.constructor as ClassOf<T>, tag, controller });
  controller.onInit();
  return controller;
}

/**
 * The screen's own controller, created and registered the first time the screen is built.
 * It belongs to the screen's navigation entry: the same screen pushed again gets a new one,
 * and it is removed with its entry. Outside a page (dialogs, tests) the registered one serves.
 */
export function useController<T extends Controller>(
  cls: ClassOf<T>,
  create: (args: RouteArgs) => T,
  tag = '',
): T {
  const entry = useContext(EntryContext);
  let controller =
    entry?.kind === 'page'
      ? (entry.owned.find((o) => o.tag === tag && o.controller instanceof cls)?.controller as
          T | undefined)
      : Registry.tryFind(cls, tag);
  controller ??= createOwned(entry, create, tag);
  useUpdates(controller);
  return controller;
}

/**
 * A controller that another screen may have registered already (the home screen's): that one
 * serves; otherwise one is created, owned by this screen's entry as `useController` does.
 */
export function useSharedController<T extends Controller>(
  cls: ClassOf<T>,
  create: (args: RouteArgs) => T,
  tag = '',
): T {
  const entry = useContext(EntryContext);
  let controller = Registry.tryFind(cls, tag);
  controller ??= createOwned(entry, create, tag);
  useUpdates(controller);
  return controller;
}

/** The back key on this screen calls `handler`; returning true means it decided. */
export function useBackHandler(handler: () => boolean): void {
  const entry = useEntry();
  useEffect(() => Navigator.setBackHandler(entry, handler), [entry, handler]);
}

/** While `active`, the back key calls `close` instead of leaving the screen (an open menu). */
export function useBackCloses(active: boolean, close: () => void): void {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!active || !entry) return;
    return Navigator.setBackHandler(entry, () => {
      close();
      return true;
    });
  }, [active, entry, close]);
}
