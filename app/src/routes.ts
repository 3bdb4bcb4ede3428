import { lazy, type ComponentType } from 'react';
import type { RouteDef } from './core/framework/Navigator';
import { Registry } from './core/framework/Registry';
import { MyMiddleWare } from './core/middleware/MyMiddleWare';
import { MyServices } from './core/services/MyServices';
import { Splash } from './view/screen/Splash';
import { NotFound } from './core/framework/NotFound';

/** A screen in its own chunk, fetched the first time its route opens (or when preloaded). */
export function screen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
) {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType }));
  return Object.assign(Lazy, { preload: load });
}

const middleware = new MyMiddleWare(() => Registry.find(MyServices));

/** Screens the splash fetches while it shows, so the first real screen opens at once. */
export const preloadAfterStart: Array<() => Promise<unknown>> = [];

/** The table of named routes: every route whose screen exists. */
export const routes: RouteDef[] = [
  { name: '/', screen: Splash },
  { name: '/home', screen: NotFound, redirect: () => middleware.redirect() },
];
