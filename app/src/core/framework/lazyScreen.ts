import { lazy, type ComponentType } from 'react';

/** A screen in its own chunk, fetched the first time its route opens (or when preloaded). */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
) {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType }));
  return Object.assign(Lazy, { preload: load });
}
