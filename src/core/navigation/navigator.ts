import type { BrowserHistory } from '../../platform/history';
import {
  BASE_ENTRY,
  historySyncStep,
  initialHistorySync,
  type HistorySyncEffect,
  type HistorySyncInput,
  type HistorySyncState,
} from './historySync';

/** A screen on the stack: named routes come from the route table, page and popup routes are unnamed. */
export interface Route<C> {
  readonly key: string;
  readonly name: string | undefined;
  /** Popups (dialogs, the drawer) are drawn over the route beneath, which stays visible. */
  readonly popup: boolean;
  readonly content: C;
  /** The address the browser shows for it (see `ScreenAddresses`); undefined keeps the one beneath. */
  readonly address: string | undefined;
}

export interface NavigatorObserver<C> {
  didPush?(route: Route<C>, previous: Route<C> | undefined): void;
  /** `current` is the route that becomes current, if any. */
  didPop?(route: Route<C>, current: Route<C> | undefined): void;
}

/** Answers true when it dealt with the back action, keeping the user on the screen. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type RouteTable<C> = ReadonlyMap<string, () => C>;

/** How many routes the navigator keeps built ahead of their push (about the cards a phone shows at once). */
export const PREPARED_ROUTES = 4;

/**
 * The root navigator: a stack of routes, observers told of every push and pop, back interceptors
 * registered by screens, and the browser history kept in step so that the browser's back button
 * is the system back action. How stack and history match is decided by `historySyncStep`; this
 * class feeds it the calls and the history's pops, asks the interceptors and carries out the rest.
 */
export class Navigator<C> {
  private sync: HistorySyncState<Route<C>> = initialHistorySync();
  private readonly observers: NavigatorObserver<C>[] = [];
  private readonly interceptors = new Map<string, BackInterceptor[]>();
  private readonly overInterceptors: BackInterceptor[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly completions = new Map<string, (result: unknown) => void>();
  private nextKey = 1;
  /** The order routes were made in: each route's number, counted up with the keys. */
  private readonly born = new WeakMap<Route<C>, number>();

  /**
   * `keyPrefix` keeps route keys unique across page loads, so that entries a reload left in the
   * browser history never pass for routes of the new session. `addressOf` gives a named route's
   * address. `historyFailed` hears a history call that threw: the stack goes on without it.
   */
  constructor(
    private readonly routes: RouteTable<C>,
    private readonly history: BrowserHistory,
    private readonly keyPrefix = '',
    private readonly addressOf: (name: string) => string | undefined = () => undefined,
    private readonly historyFailed: (error: unknown) => void = () => {},
  ) {
    history.onPop((key) => void this.dispatch({ kind: 'popstate', key }));
  }

  /**
   * Opens the initial route; called once. The base entry gets the home screen's address; the
   * first route keeps `address` (the one the page was opened at, for a splash that stands
   * before the screen it names), or its own.
   */
  start(initialRoute: string, address?: string): void {
    const made = this.makeNamed(initialRoute);
    const route = address === undefined ? made : { ...made, address };
    this.born.set(route, this.born.get(made)!);
    this.dispatch({ kind: 'start', route });
  }

  addObserver(observer: NavigatorObserver<C>): void {
    this.observers.push(observer);
  }

  get routesNow(): readonly Route<C>[] {
    return this.sync.stack;
  }

  get current(): Route<C> | undefined {
    return this.sync.stack[this.sync.stack.length - 1];
  }

  canPop(): boolean {
    return this.sync.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Named routes built ahead of their push, the most recently prepared last. */
  private preparedRoutes: readonly Route<C>[] = [];

  /** The routes built ahead, not on the stack: drawn hidden, taken by the push of their name. */
  get prepared(): readonly Route<C>[] {
    return this.preparedRoutes;
  }

  /**
   * Builds a named route ahead of its push, so that its screen can be drawn (hidden) before it is
   * asked for: the push of that name then takes it as it is. At most `PREPARED_ROUTES` are kept; a
   * further one lets the least recently prepared go. Preparing one already prepared only makes it
   * the most recent. An unknown name throws.
   */
  prepare(name: string): void {
    const kept = this.preparedRoutes.find((r) => r.name === name);
    const route = kept ?? this.makeNamed(name);
    const others = this.preparedRoutes.filter((r) => r !== route);
    this.preparedRoutes = [...others.slice(Math.max(0, others.length - (PREPARED_ROUTES - 1))), route];
    // Only a new route changes what is drawn: the order of the kept ones decides only which goes first.
    if (!kept) this.changed();
  }

  /** Pushes a named route of the table; an unknown name throws and the current screen stays. */
  pushNamed(name: string): Promise<unknown> {
    const ready = this.preparedRoutes.find((r) => r.name === name);
    if (ready) this.preparedRoutes = this.preparedRoutes.filter((r) => r !== ready);
    return this.push(ready ?? this.makeNamed(name));
  }

  /** Pushes an unnamed route (a page outside the table, a dialog, the drawer), with its address if it has one. */
  pushUnnamed(content: C, popup = false, address?: string): Promise<unknown> {
    return this.push(this.made({ key: this.newKey(), name: undefined, popup, content, address }));
  }

  /** Pushes a named route and removes every route beneath it. */
  pushNamedAndRemoveAll(name: string): void {
    this.dispatch({ kind: 'pushAndRemoveAll', route: this.makeNamed(name) });
  }

  /** Pops the top route on the app's own behalf (a back arrow, a closed dialog). */
  pop(result?: unknown): boolean {
    return this.dispatch({ kind: 'pop', result });
  }

  /**
   * The app bar's back arrow: like the system back action (interceptors first), except that the
   * browser history is stepped back by the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    const taken = await this.intercepted(top);
    return this.dispatch({ kind: 'backAnswered', route: top, taken, source: 'arrow' });
  }

  /** Pops the given route if it is on top; used by popups that close themselves. */
  popRoute(key: string, result?: unknown): boolean {
    return this.dispatch({ kind: 'pop', key, result });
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
    const taken = await this.backTaken(top);
    return this.dispatch({ kind: 'backAnswered', route: top, taken, source: 'system' });
  }

  /** Layers over the app first, then the route's own interceptors. */
  private async backTaken(top: Route<C>): Promise<boolean> {
    for (const interceptor of this.overInterceptors) {
      if (await interceptor()) return true;
    }
    return this.intercepted(top);
  }

  /** Asks the route's interceptors, latest first. */
  private async intercepted(top: Route<C>): Promise<boolean> {
    const list = [...(this.interceptors.get(top.key) ?? [])].reverse();
    for (const interceptor of list) {
      if (await interceptor()) return true;
    }
    return false;
  }

  /** The browser went back to the entry below: the route's back action, then the answer. */
  private async browserBack(top: Route<C>): Promise<void> {
    const taken = await this.backTaken(top);
    this.dispatch({ kind: 'backAnswered', route: top, taken, source: 'browser' });
  }

  private push(route: Route<C>): Promise<unknown> {
    const done = new Promise<unknown>((resolve) => this.completions.set(route.key, resolve));
    this.dispatch({ kind: 'push', route });
    return done;
  }

  /** Applies one input to the stack and carries out its effects in order; answers `handled`. */
  private dispatch(input: HistorySyncInput<Route<C>>): boolean {
    const step = historySyncStep(this.sync, input);
    this.sync = step.state;
    for (const effect of step.effects) this.carryOut(effect);
    return step.handled;
  }

  private carryOut(effect: HistorySyncEffect<Route<C>>): void {
    switch (effect.kind) {
      case 'historyPush':
      case 'historyReplace':
      case 'historyBack':
      case 'historyLeave':
        // The history only mirrors the stack: a call it refuses must not leave the routes' own
        // effects undone (a start whose entry is refused would draw nothing, for good).
        try {
          if (effect.kind === 'historyPush') this.history.push(effect.key, this.addressOfKey(effect.key));
          else if (effect.kind === 'historyReplace') this.history.replace(effect.key, this.addressOfKey(effect.key));
          else for (let i = effect.kind === 'historyBack' ? 1 : 2 + this.history.entriesBelow(); i > 0; i--) this.history.back();
        } catch (error) {
          this.historyFailed(error);
        }
        return;
      case 'pushed':
        this.changed();
        for (const o of this.observers) o.didPush?.(effect.route, effect.previous);
        return;
      case 'popped':
        this.forget(effect.route, effect.result);
        this.changed();
        for (const o of this.observers) o.didPop?.(effect.route, effect.current);
        return;
      case 'removed':
        return this.forget(effect.route);
      case 'askBack':
        return void this.browserBack(effect.route);
    }
  }

  /**
   * The address of the entry for a key: the route's own, else that of the nearest route beneath
   * with one, so that an entry shows what a reload there would open. The base entry is home's.
   */
  private addressOfKey(key: string): string | undefined {
    if (key === BASE_ENTRY) return '';
    const stack = this.sync.stack;
    for (let i = stack.findIndex((r) => r.key === key); i >= 0; i--) {
      if (stack[i].address !== undefined) return stack[i].address;
    }
    return undefined;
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
    return this.made({ key: this.newKey(), name, popup: false, content: build(), address: this.addressOf(name) });
  }

  private made(route: Route<C>): Route<C> {
    this.born.set(route, this.nextKey);
    return route;
  }

  /**
   * Where a route stands in the order routes were created: a route created later answers a larger
   * number. Routes not created by this navigator answer 0.
   */
  creationOrder(route: Route<C>): number {
    return this.born.get(route) ?? 0;
  }

  private newKey(): string {
    return this.keyPrefix + 'r' + this.nextKey++;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
