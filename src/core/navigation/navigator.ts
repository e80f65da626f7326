import type { BrowserHistory } from '../../platform/history';

/** A screen on the stack: named routes come from the route table, page and popup routes are unnamed. */
export interface Route<C> {
  readonly key: string;
  readonly name: string | undefined;
  /** Popups (dialogs, the drawer) are drawn over the route beneath, which stays visible. */
  readonly popup: boolean;
  readonly content: C;
}

export interface NavigatorObserver<C> {
  didPush?(route: Route<C>, previous: Route<C> | undefined): void;
  /** `current` is the route that becomes current, if any. */
  didPop?(route: Route<C>, current: Route<C> | undefined): void;
}

/** Answers true when it dealt with the back action, keeping the user on the screen. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type RouteTable<C> = ReadonlyMap<string, () => C>;

const SENTINEL = '__base';

/**
 * The root navigator: a stack of routes, observers told of every push and pop, back interceptors
 * registered by screens, and the browser history kept in step so that the browser's back button
 * is the system back action. A base entry below the first route lets back on the last screen be
 * intercepted (an open search bar) before the app is left.
 */
export class Navigator<C> {
  private stack: Route<C>[] = [];
  private readonly observers: NavigatorObserver<C>[] = [];
  private readonly interceptors = new Map<string, BackInterceptor[]>();
  private readonly overInterceptors: BackInterceptor[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly completions = new Map<string, (result: unknown) => void>();
  private nextKey = 1;

  /**
   * `keyPrefix` keeps route keys unique across page loads, so that entries a reload left in the
   * browser history never pass for routes of the new session.
   */
  constructor(
    private readonly routes: RouteTable<C>,
    private readonly history: BrowserHistory,
    private readonly keyPrefix = '',
  ) {
    history.onPop((key) => void this.onHistoryPop(key));
  }

  /** Opens the initial route; called once. */
  start(initialRoute: string): void {
    const route = this.makeNamed(initialRoute);
    this.history.replace(SENTINEL);
    this.stack = [route];
    this.history.push(route.key);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, undefined);
  }

  addObserver(observer: NavigatorObserver<C>): void {
    this.observers.push(observer);
  }

  get routesNow(): readonly Route<C>[] {
    return this.stack;
  }

  get current(): Route<C> | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a named route of the table; an unknown name throws and the current screen stays. */
  pushNamed(name: string): Promise<unknown> {
    return this.push(this.makeNamed(name));
  }

  /** Pushes an unnamed route (a page outside the table, a dialog, the drawer). */
  pushUnnamed(content: C, popup = false): Promise<unknown> {
    return this.push({ key: this.newKey(), name: undefined, popup, content });
  }

  /** Pushes a named route and removes every route beneath it. */
  pushNamedAndRemoveAll(name: string): void {
    const route = this.makeNamed(name);
    const removed = this.stack;
    const previous = this.current;
    for (let i = 1; i < removed.length; i++) this.history.back();
    this.history.replace(route.key);
    this.stack = [route];
    for (const r of removed) this.forget(r);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /** Pops the top route on the app's own behalf (a back arrow, a closed dialog). */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.history.back();
    this.popTop(result);
    return true;
  }

  /**
   * The app bar's back arrow: like the system back action (interceptors first), except that the
   * browser history is stepped back by the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (await this.intercepted(top)) return true;
    return this.pop();
  }

  /** Pops the given route if it is on top; used by popups that close themselves. */
  popRoute(key: string, result?: unknown): boolean {
    if (this.current?.key !== key) return false;
    return this.pop(result);
  }

  /**
   * Registers a back interceptor above every route: layers drawn over the app by others (a
   * full-screen ad, an SDK's dialog) take the system back action first.
   */
  addSystemBackInterceptor(interceptor: BackInterceptor): void {
    this.overInterceptors.push(interceptor);
  }

  /** Registers a back interceptor for a route; the latest registered is asked first. */
  addBackInterceptor(routeKey: string, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(routeKey) ?? [];
    list.push(interceptor);
    this.interceptors.set(routeKey, list);
    return () => {
      const l = this.interceptors.get(routeKey);
      if (!l) return;
      const i = l.indexOf(interceptor);
      if (i >= 0) l.splice(i, 1);
    };
  }

  /**
   * The system back action: the top route's interceptors first; otherwise the top route is popped.
   * Answers whether the app stays (false only when there is nothing left to pop).
   */
  async handleBack(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (await this.backTaken(top)) return true;
    if (this.stack.length <= 1) return false;
    this.popTop(undefined);
    return true;
  }

  /** Layers over the app first, then the route's own interceptors. */
  private async backTaken(top: Route<C>): Promise<boolean> {
    for (const interceptor of this.overInterceptors) {
      if (await interceptor()) return true;
    }
    return this.intercepted(top);
  }

  /** Asks the route's interceptors, latest first; a route that went away meanwhile counts as dealt with. */
  private async intercepted(top: Route<C>): Promise<boolean> {
    const list = [...(this.interceptors.get(top.key) ?? [])].reverse();
    for (const interceptor of list) {
      if (await interceptor()) return true;
    }
    return this.current !== top;
  }

  private async onHistoryPop(key: string | undefined): Promise<void> {
    const top = this.current;
    if (!top || key === top.key) return;
    const below = this.stack.length >= 2 ? this.stack[this.stack.length - 2] : undefined;
    if (key === (below?.key ?? SENTINEL)) {
      // Put the entry back at once, so that the history matches the stack whatever the back action
      // does: a layer it closes may let a held move push a route meanwhile.
      this.history.push(top.key);
      if (await this.backTaken(top)) return;
      if (!this.pop()) {
        // Nothing is left to pop: leave the app, past the entry just put back and the base entry.
        this.history.back();
        this.history.back();
      }
      return;
    }
    const index = this.stack.findIndex((r) => r.key === key);
    if (index >= 0) {
      while (this.stack.length > index + 1) this.popTop(undefined);
      return;
    }
    // An entry left over from routes that are gone: step over it.
    this.history.back();
  }

  private push(route: Route<C>): Promise<unknown> {
    const previous = this.current;
    this.stack = [...this.stack, route];
    this.history.push(route.key);
    const done = new Promise<unknown>((resolve) => this.completions.set(route.key, resolve));
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return done;
  }

  private popTop(result: unknown): void {
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.forget(route, result);
    this.changed();
    for (const o of this.observers) o.didPop?.(route, this.current);
  }

  private forget(route: Route<C>, result?: unknown): void {
    this.interceptors.delete(route.key);
    const complete = this.completions.get(route.key);
    this.completions.delete(route.key);
    complete?.(result);
  }

  private makeNamed(name: string): Route<C> {
    const build = this.routes.get(name);
    if (!build) throw new Error('Could not find a generator for route "' + name + '".');
    return { key: this.newKey(), name, popup: false, content: build() };
  }

  private newKey(): string {
    return this.keyPrefix + 'r' + this.nextKey++;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
