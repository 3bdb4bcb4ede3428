import type { ComponentType, ReactNode } from 'react';
import type { Controller } from './Controller';
import { Registry, type ClassOf } from './Registry';
import { Observable } from './Observable';
import type { AnyRoute, Route, RouteParams, RouteTarget } from './route';

export type RouteArgs = Record<string, unknown>;

export interface RouteDef {
  route: AnyRoute;
  screen: ComponentType;
  /** Redirect rule: a route to open instead, with the same arguments, or null to stay. */
  redirect?: () => AnyRoute | null;
}

export interface Entry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly name: string;
  readonly args: RouteArgs;
  readonly screen?: ComponentType;
  readonly view?: () => ReactNode;
  /** Dialogs only: whether the back key closes it. */
  readonly dismissible: boolean;
  /** The controllers this entry's screen created: they live and die with the entry. */
  readonly owned: Array<{ cls: ClassOf<unknown>; tag: string; controller: Controller }>;
  /** Back-key handlers of the screen and of what is open on it (a menu): the last decides. */
  readonly backHandlers: Array<() => boolean>;
  resolve: (result: unknown) => void;
}

export type RouteObserver = (routeName: string, previousRouteName: string | undefined) => void;

/** One stack of pages and dialogs; entries below the top stay mounted. */
class NavigatorStore extends Observable {
  private routes = new Map<string, RouteDef>();
  private notFound?: ComponentType;
  private stack: Entry[] = [];
  private nextId = 1;
  private observers: RouteObserver[] = [];
  private lastReportedRoute: string | undefined;
  /** The page last reported: a new page of the same name (a refresh) is a new screen view. */
  private lastReportedPage: number | undefined;

  configure(routes: RouteDef[], notFound: ComponentType): void {
    this.routes = new Map(routes.map((r) => [r.route.name, r]));
    this.notFound = notFound;
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  /** Fetches a lazily loaded screen ahead of its first use. */
  preload(route: AnyRoute): void {
    // the screen the route would open: a redirected launch never shows its own
    const screen = this.routes.get(this.resolve(route.name))?.screen as
      { preload?: () => Promise<unknown> } | undefined;
    void screen?.preload?.().catch(() => {});
  }

  get entries(): readonly Entry[] {
    return this.stack;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The route name of the topmost page (dialogs have none of their own). */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** The arguments of the topmost page. */
  get arguments(): RouteArgs {
    return this.topPage()?.args ?? {};
  }

  private topPage(): Entry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  /** The route a page of this name would open, after its redirect rules. */
  resolve(name: string): string {
    let target = name;
    for (let hops = 0; hops < 5; hops++) {
      const next = this.routes.get(target)?.redirect?.()?.name;
      if (!next || next === target) break;
      target = next;
    }
    return target;
  }

  private makePage(name: string, args: RouteArgs, resolve: (r: unknown) => void): Entry {
    const target = this.resolve(name);
    const route = this.routes.get(target);
    return {
      id: this.nextId++,
      kind: 'page',
      name: target,
      args,
      screen: route?.screen ?? this.notFound,
      dismissible: true,
      owned: [],
      backHandlers: [],
      resolve,
    };
  }

  private dispose(entry: Entry): void {
    for (const { cls, tag, controller } of entry.owned) {
      if (Registry.tryFind(cls, tag) !== controller) {
        // a newer screen of the same kind took the registration; this one only closes
        controller.onClose();
        continue;
      }
      Registry.delete(cls, tag);
      // a screen of the same kind further down becomes the one found again
      const below = this.ownedBelow(cls, tag);
      if (below) Registry.put(below, tag);
    }
    entry.owned.length = 0;
  }

  private ownedBelow(cls: ClassOf<unknown>, tag: string): Controller | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const own = this.stack[i].owned.find((o) => o.cls === cls && o.tag === tag);
      if (own) return own.controller;
    }
    return undefined;
  }

  private changed(): void {
    const page = this.topPage();
    if (page?.id !== this.lastReportedPage) {
      const route = page?.name ?? '';
      const previous = this.lastReportedRoute;
      this.lastReportedPage = page?.id;
      this.lastReportedRoute = route;
      for (const observer of this.observers) observer(route, previous);
    }
    this.notify();
  }

  /** Pushes a page; resolves with what `back(result)` hands over. */
  to<T = unknown, A extends RouteArgs | void = void>(
    route: Route<A>,
    ...args: RouteParams<A>
  ): Promise<T | undefined>;
  to<T = unknown>(target: RouteTarget): Promise<T | undefined>;
  to<T = unknown>(target: AnyRoute | RouteTarget, args?: RouteArgs): Promise<T | undefined> {
    const [name, given] =
      'route' in target ? [target.route.name, target.args] : [target.name, args];
    return new Promise((resolve) => {
      this.stack.push(this.makePage(name, given ?? {}, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  /** Replaces the top entry, page or dialog, by a page. */
  off<T = unknown, A extends RouteArgs | void = void>(
    route: Route<A>,
    ...args: RouteParams<A>
  ): Promise<T | undefined>;
  off<T = unknown>(route: AnyRoute, args: RouteArgs = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.stack.pop();
      if (old) {
        this.dispose(old);
        old.resolve(undefined);
      }
      this.stack.push(this.makePage(route.name, args, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  /** Clears the stack and opens one page. */
  offAll<A extends RouteArgs | void = void>(route: Route<A>, ...args: RouteParams<A>): void;
  offAll(route: AnyRoute, args: RouteArgs = {}): void {
    const entry = this.makePage(route.name, args, () => {});
    this.stack.push(entry);
    this.keepOnly(entry);
  }

  /**
   * Opens a page under the top entry, mounted but hidden, so it draws (and fetches its images)
   * before it is shown; `keepOnly` shows it. The top page, and so what observers saw, stays.
   */
  openBeneath(route: AnyRoute, args: RouteArgs = {}): Entry {
    const entry = this.makePage(route.name, args, () => {});
    this.stack.splice(Math.max(0, this.stack.length - 1), 0, entry);
    this.changed();
    return entry;
  }

  /** Closes every entry but `entry`, which is left alone on the stack; false when it is gone. */
  keepOnly(entry: Entry): boolean {
    if (!this.stack.includes(entry)) return false;
    const old = this.stack;
    this.stack = [entry];
    for (let i = old.length - 1; i >= 0; i--) {
      if (old[i] === entry) continue;
      this.dispose(old[i]);
      old[i].resolve(undefined);
    }
    this.changed();
    return true;
  }

  dialog<T = unknown>(
    view: () => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push({
        id: this.nextId++,
        kind: 'dialog',
        name: '',
        args: {},
        view,
        dismissible: options.dismissible ?? true,
        owned: [],
        backHandlers: [],
        resolve: resolve as (r: unknown) => void,
      });
      this.changed();
    });
  }

  /** Pops the top entry, handing `result` to whoever opened it. The last page stays. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const entry = this.stack.pop()!;
    this.dispose(entry);
    entry.resolve(result);
    this.changed();
  }

  /** Closes the top entry when it is a dialog. */
  closeDialog(result?: unknown): void {
    if (this.top?.kind === 'dialog') this.back(result);
  }

  /** Installs a back-key handler on the entry; the returned function removes it. */
  setBackHandler(entry: Entry, handler: () => boolean): () => void {
    entry.backHandlers.push(handler);
    return () => {
      const at = entry.backHandlers.lastIndexOf(handler);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }

  /** The phone's back key or the browser's back. */
  handleBackKey(): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandlers.at(-1)?.()) return;
    if (top.kind === 'dialog' && !top.dismissible) return;
    this.back();
  }

  /** Test helper. */
  reset(): void {
    for (const entry of this.stack) this.dispose(entry);
    this.stack = [];
    this.observers = [];
    this.lastReportedRoute = undefined;
    this.lastReportedPage = undefined;
    this.notify();
  }
}

export const Navigator = new NavigatorStore();
