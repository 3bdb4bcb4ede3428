import type { RouteArgs } from './Navigator';

declare const argsOf: unique symbol;
declare const targetOf: unique symbol;

/**
 * A route name with the arguments its screen needs; `void` for a screen that needs none.
 * Only `route()` makes one, so a name typed anywhere else fails the type check.
 */
export interface Route<A extends RouteArgs | void = void> {
  readonly name: string;
  /** Never set: it only carries the arguments' type. */
  readonly [argsOf]: A;
}

/** Any route, whatever its arguments: what route tables hold. */
export type AnyRoute = Route<RouteArgs | void>;

/**
 * What `Navigator.to(route, …)` takes after the route: nothing, the screen's arguments, or,
 * when every one of them may be absent, the arguments or nothing.
 */
export type RouteParams<A> = [A] extends [void]
  ? []
  : Partial<A> extends A
    ? [args?: A]
    : [args: A];

export function route<A extends RouteArgs | void = void>(name: string): Route<A> {
  return { name } as Route<A>;
}

/** A route with its arguments, chosen now and opened later (home tiles, tapped notifications). */
export interface RouteTarget {
  readonly route: AnyRoute;
  readonly args: RouteArgs;
  readonly [targetOf]: true;
}

export function routeTarget<A extends RouteArgs | void>(
  to: Route<A>,
  ...args: RouteParams<A>
): RouteTarget {
  return { route: to, args: (args[0] ?? {}) as RouteArgs } as RouteTarget;
}
