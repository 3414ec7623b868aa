import { createElement, type ComponentType, type ReactNode } from 'react';

// The one page stack of the app. Pages are components with their props (a listing page gets the
// listing object itself) or names resolved through the route table. Every push hands back a
// promise of the value the page is popped with (undefined when it is removed another way).

export interface RouteSettings {
  /** The name the page was opened by, query included; absent for pages pushed directly. */
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export interface PageSpec<P extends object = object> {
  /** The screen, to tell pages apart (route predicates, screen-view names). */
  readonly component: object;
  readonly props: P;
  readonly settings: RouteSettings;
  /** Draws the screen with its props. */
  readonly render: () => ReactNode;
}

/** A page to push: the component, its props, and optionally the settings it travels with. */
export function page(component: ComponentType<object>): PageSpec;
export function page<P extends object>(
  component: ComponentType<P>,
  props: P,
  settings?: RouteSettings,
): PageSpec<P>;
export function page<P extends object>(
  component: ComponentType<P>,
  props?: P,
  settings: RouteSettings = {},
): PageSpec<P> {
  const given = props ?? ({} as P);
  return { component, props: given, settings, render: () => createElement(component, given) };
}

export type RouteGenerator = (settings: RouteSettings) => PageSpec;

export type RoutePredicate = (route: PageRoute) => boolean;

/** Keeps routes from the one opened with exactly this name downwards. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | null): void;
  didPop?(route: PageRoute, previous: PageRoute | null): void;
  didReplace?(route: PageRoute, old: PageRoute): void;
  didRemove?(route: PageRoute, previous: PageRoute | null): void;
}

export type Direction = 'forward' | 'back';

/** The last change of the visible page, for the view to animate. */
export interface PageChange {
  readonly serial: number;
  readonly entering: PageRoute;
  readonly leaving: PageRoute | null;
  readonly direction: Direction;
}

export interface NavigatorSnapshot {
  /** The stack, bottom first. */
  readonly routes: readonly PageRoute[];
  /** Pages taken off the top that are still shown while they animate out. */
  readonly leaving: readonly PageRoute[];
  readonly change: PageChange | null;
}

let nextRouteId = 1;

/** One page on the stack. Its state getters read the navigator live, so they can be checked after a wait. */
export class PageRoute {
  readonly id = nextRouteId++;
  /** Stacking order: later pages lie above earlier ones, also while leaving. */
  readonly order = this.id;
  private result: ((value: unknown) => void) | null;
  readonly finished: Promise<unknown>;
  readonly backHandlers = new Set<() => void>();

  constructor(
    private readonly navigator: NavigatorController,
    readonly pageSpec: PageSpec,
  ) {
    let resolve: (value: unknown) => void = () => undefined;
    this.finished = new Promise((r) => (resolve = r));
    this.result = resolve;
  }

  get settings(): RouteSettings {
    return this.pageSpec.settings;
  }
  /** Still on the stack. */
  get isActive(): boolean {
    return this.navigator.routes.includes(this);
  }
  /** The page on top of the stack. */
  get isCurrent(): boolean {
    return this.navigator.routes.at(-1) === this;
  }
  get isFirst(): boolean {
    return this.navigator.routes[0] === this;
  }

  /** @internal */
  complete(value: unknown): void {
    this.result?.(value);
    this.result = null;
  }
}

export interface NavigatorOptions {
  /** The first pages, bottom first; at least one. */
  initialPages: readonly PageSpec[];
  generateRoute: RouteGenerator;
  /** Whether a name has a screen of its own rather than the fallback; every name counts when absent. */
  hasRoute?: (name: string) => boolean;
  observers?: readonly NavigatorObserver[];
}

export class NavigatorController {
  private stack: PageRoute[];
  private leavingRoutes: PageRoute[] = [];
  private change: PageChange | null = null;
  private serial = 0;
  private snapshot: NavigatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly generate: RouteGenerator;
  private readonly knows: (name: string) => boolean;
  private readonly observers: readonly NavigatorObserver[];

  constructor(options: NavigatorOptions) {
    if (options.initialPages.length === 0) throw new Error('A navigator needs a first page');
    this.generate = options.generateRoute;
    this.knows = options.hasRoute ?? (() => true);
    this.observers = options.observers ?? [];
    this.stack = options.initialPages.map((pageSpec) => new PageRoute(this, pageSpec));
    this.snapshot = this.makeSnapshot();
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get current(): PageRoute {
    return this.stack[this.stack.length - 1];
  }

  /** Whether `name` opens a screen of its own (a feature this build does not have opens the fallback). */
  hasRoute(name: string): boolean {
    return this.knows(name);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R = unknown>(pageSpec: PageSpec): Promise<R | undefined> {
    const previous = this.current;
    const route = new PageRoute(this, pageSpec);
    this.stack.push(route);
    this.notifyChange(route, previous, 'forward');
    this.observe((o) => o.didPush?.(route, previous));
    return route.finished as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.named(name, args));
  }

  /** Takes the top page off with `result`; the first page never goes (false then). */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    this.leavingRoutes.push(route);
    route.complete(result);
    this.notifyChange(this.current, route, 'back');
    this.observe((o) => o.didPop?.(route, this.current));
    return true;
  }

  /** Pops until `predicate` holds for the top page (or only the first page is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.current)) this.pop();
  }

  /** Puts a page in place of the top one, which finishes with `result`. */
  replace<R = unknown>(pageSpec: PageSpec, result?: unknown): Promise<R | undefined> {
    const old = this.stack.pop()!;
    const route = new PageRoute(this, pageSpec);
    this.stack.push(route);
    this.leavingRoutes.push(old);
    old.complete(result);
    this.notifyChange(route, old, 'forward');
    this.observe((o) => o.didReplace?.(route, old));
    return route.finished as Promise<R | undefined>;
  }

  replaceNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.replace<R>(this.named(name, args), result);
  }

  /** Pushes a page and removes the pages below it until `predicate` holds (all of them for `() => false`). */
  pushAndRemoveUntil<R = unknown>(pageSpec: PageSpec, predicate: RoutePredicate): Promise<R | undefined> {
    const previous = this.current;
    const removed: PageRoute[] = [];
    while (this.stack.length > 0 && !predicate(this.current)) removed.push(this.stack.pop()!);
    const route = new PageRoute(this, pageSpec);
    this.stack.push(route);
    if (removed[0] === previous) this.leavingRoutes.push(previous);
    for (const old of removed) old.complete(undefined);
    this.notifyChange(route, previous, 'forward');
    this.observe((o) => o.didPush?.(route, previous));
    for (const old of removed) this.observe((o) => o.didRemove?.(old, route));
    return route.finished as Promise<R | undefined>;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(this.named(name, args), predicate);
  }

  /** True when the top page wants to handle the back action itself. */
  get interceptsBack(): boolean {
    return this.current.backHandlers.size > 0;
  }

  /**
   * The back action for the pages: the top page's own handler when it has one, else a pop.
   * False when there was nothing to do (the caller then leaves the app).
   */
  handleBack(): boolean {
    const handlers = [...this.current.backHandlers];
    if (handlers.length > 0) {
      handlers[handlers.length - 1]();
      return true;
    }
    return this.pop();
  }

  /** Lets a page handle the back action while it is on top; returns the removal. */
  addBackHandler(route: PageRoute, handler: () => void): () => void {
    route.backHandlers.add(handler);
    this.emit();
    return () => {
      route.backHandlers.delete(handler);
      this.emit();
    };
  }

  private foreignHistory = 0;

  /**
   * A page shows content that adds entries to the browser's history of its own (a gateway's pages
   * in a frame). While any page watches, the history sync keeps the app's back entry above them, so
   * that the back button reaches the app rather than the frame. Returns the end of the watch.
   */
  watchForeignHistory(): () => void {
    this.foreignHistory += 1;
    this.emit();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.foreignHistory -= 1;
      this.emit();
    };
  }

  get watchesForeignHistory(): boolean {
    return this.foreignHistory > 0;
  }

  /** The view calls this once a leaving page has finished animating out. */
  finishLeaving(route: PageRoute): void {
    if (!this.leavingRoutes.includes(route)) return;
    this.leavingRoutes = this.leavingRoutes.filter((r) => r !== route);
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  private named(name: string, args: unknown): PageSpec {
    return this.generate({ name, arguments: args });
  }

  private notifyChange(entering: PageRoute, leaving: PageRoute | null, direction: Direction): void {
    this.serial += 1;
    this.change = { serial: this.serial, entering, leaving, direction };
    this.emit();
  }

  private makeSnapshot(): NavigatorSnapshot {
    return { routes: [...this.stack], leaving: [...this.leavingRoutes], change: this.change };
  }

  private emit(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch {
        // An observer (analytics) must never break navigation.
      }
    }
  }
}
