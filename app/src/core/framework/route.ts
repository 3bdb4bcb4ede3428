import type { RouteArgs } from './Navigator';

declare const argsOf: unique symbol;

/** A route name with the arguments its screen needs; `void` for a screen that needs none. */
export interface Route<A extends RouteArgs | void = void> {
  readonly name: string;
  /** Never set: it only carries the arguments' type. */
  readonly [argsOf]?: A;
}

/** What `Navigator.to(route, …)` takes after the route: nothing, or the screen's arguments. */
export type RouteParams<A> = [A] extends [void] ? [] : [args: A];

export function route<A extends RouteArgs | void = void>(name: string): Route<A> {
  return { name };
}
