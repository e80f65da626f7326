/**
 * How the navigator's stack and the browser's session history stay in step, as a pure step over
 * the stack: each input (a push, a pop, the user moving in the history, the answer of the back
 * interceptors) gives the next stack and the effects to carry out.
 *
 * The history holds one entry per route above a base entry, and the current entry is the top
 * route's. The base entry lets back on the last screen be intercepted (an open search bar) before
 * the app is left. Within one step the history effects come first, then the route effects, so an
 * observer that moves the navigator sees a history that already matches the stack.
 */

export const BASE_ENTRY = '__base';

export interface KeyedRoute {
  readonly key: string;
}

export interface HistorySyncState<R extends KeyedRoute> {
  readonly stack: readonly R[];
  /**
   * Keys of the entries ahead of the current one, nearest first: routes the app popped, whose
   * entries the browser keeps for its forward button until the next push drops them.
   */
  readonly ahead: readonly string[];
}

export function initialHistorySync<R extends KeyedRoute>(): HistorySyncState<R> {
  return { stack: [], ahead: [] };
}

/** Where a back action came from: the browser's history, the app bar's arrow, or the system. */
export type BackSource = 'browser' | 'arrow' | 'system';

export type HistorySyncInput<R extends KeyedRoute> =
  | { readonly kind: 'start'; readonly route: R }
  | { readonly kind: 'push'; readonly route: R }
  | { readonly kind: 'pushAndRemoveAll'; readonly route: R }
  /** The app pops its top route; with `key`, only when that route is on top. */
  | { readonly kind: 'pop'; readonly key?: string; readonly result?: unknown }
  /** The user went back or forward in the browser, to the entry holding `key`. */
  | { readonly kind: 'popstate'; readonly key: string | undefined }
  /** The back interceptors asked for `route` have answered; `taken` when one kept the user. */
  | { readonly kind: 'backAnswered'; readonly route: R; readonly taken: boolean; readonly source: BackSource };

export type HistorySyncEffect<R extends KeyedRoute> =
  | { readonly kind: 'historyPush'; readonly key: string }
  | { readonly kind: 'historyReplace'; readonly key: string }
  | { readonly kind: 'historyBack' }
  /**
   * Step back out of the app: past the current entry, the base entry and whatever entries earlier
   * loads of the app left below the base (a reload keeps them), which only the history knows of.
   */
  | { readonly kind: 'historyLeave' }
  | { readonly kind: 'pushed'; readonly route: R; readonly previous: R | undefined }
  | { readonly kind: 'popped'; readonly route: R; readonly current: R | undefined; readonly result: unknown }
  /** A route beneath a new one went away without being popped. */
  | { readonly kind: 'removed'; readonly route: R }
  /** Ask the back interceptors (the layers over the app, then the route's own) for this route. */
  | { readonly kind: 'askBack'; readonly route: R };

export interface HistorySyncStep<R extends KeyedRoute> {
  readonly state: HistorySyncState<R>;
  readonly effects: readonly HistorySyncEffect<R>[];
  /** For a pop or an answered back action: whether it was dealt with (a route popped, or the user kept). */
  readonly handled: boolean;
}

export function historySyncStep<R extends KeyedRoute>(state: HistorySyncState<R>, input: HistorySyncInput<R>): HistorySyncStep<R> {
  const { stack, ahead } = state;
  const top = stack[stack.length - 1];
  switch (input.kind) {
    case 'start':
      return {
        state: { stack: [input.route], ahead: [] },
        effects: [
          { kind: 'historyReplace', key: BASE_ENTRY },
          { kind: 'historyPush', key: input.route.key },
          { kind: 'pushed', route: input.route, previous: undefined },
        ],
        handled: true,
      };
    case 'push':
      return {
        state: { stack: [...stack, input.route], ahead: [] },
        effects: [
          { kind: 'historyPush', key: input.route.key },
          { kind: 'pushed', route: input.route, previous: top },
        ],
        handled: true,
      };
    case 'pushAndRemoveAll': {
      // The entries of the removed routes above the first are stepped back over; the first one's
      // entry takes the new route.
      const backs = stack.slice(1).map((): HistorySyncEffect<R> => ({ kind: 'historyBack' }));
      return {
        state: { stack: [input.route], ahead: [...stack.slice(1).map((r) => r.key), ...ahead] },
        effects: [
          ...backs,
          { kind: 'historyReplace', key: input.route.key },
          ...stack.map((route): HistorySyncEffect<R> => ({ kind: 'removed', route })),
          { kind: 'pushed', route: input.route, previous: top },
        ],
        handled: true,
      };
    }
    case 'pop':
      if (input.key !== undefined && top?.key !== input.key) return unchanged(state, false);
      return popTop(state, input.result);
    case 'popstate':
      return popstate(state, input.key);
    case 'backAnswered': {
      // A route that went away meanwhile counts as dealt with.
      if (input.taken || top?.key !== input.route.key) return unchanged(state, true);
      if (stack.length > 1) return popTop(state, undefined);
      // Nothing is left to pop: from the browser, leave the app, past the entry put back for the
      // route, the base entry and what earlier loads left below it.
      if (input.source === 'browser') return { state, effects: [{ kind: 'historyLeave' }], handled: false };
      return unchanged(state, false);
    }
  }
}

function unchanged<R extends KeyedRoute>(state: HistorySyncState<R>, handled: boolean): HistorySyncStep<R> {
  return { state, effects: [], handled };
}

/** The app pops the top route and steps the history back with it. */
function popTop<R extends KeyedRoute>(state: HistorySyncState<R>, result: unknown): HistorySyncStep<R> {
  const { stack } = state;
  if (stack.length <= 1) return unchanged(state, false);
  const next = stack.slice(0, -1);
  return {
    state: { stack: next, ahead: [stack[stack.length - 1].key, ...state.ahead] },
    effects: [{ kind: 'historyBack' }, { kind: 'popped', route: stack[stack.length - 1], current: next[next.length - 1], result }],
    handled: true,
  };
}

function popstate<R extends KeyedRoute>(state: HistorySyncState<R>, key: string | undefined): HistorySyncStep<R> {
  const { stack, ahead } = state;
  const top = stack[stack.length - 1];
  if (!top || key === top.key) return unchanged(state, true);
  const below = stack.length >= 2 ? stack[stack.length - 2].key : BASE_ENTRY;
  if (key === below) {
    // Put the entry back at once, so that the history matches the stack whatever the back action
    // does: a layer it closes may let a held move push a route meanwhile. The push drops the
    // entries ahead.
    return {
      state: { stack, ahead: [] },
      effects: [
        { kind: 'historyPush', key: top.key },
        { kind: 'askBack', route: top },
      ],
      handled: true,
    };
  }
  const index = stack.findIndex((r) => r.key === key);
  if (index >= 0) {
    // The user went back several entries at once: the routes above go, the history is there already.
    const effects: HistorySyncEffect<R>[] = [];
    for (let i = stack.length - 1; i > index; i--) {
      effects.push({ kind: 'popped', route: stack[i], current: stack[i - 1], result: undefined });
    }
    const gone = stack.slice(index + 1).map((r) => r.key);
    return { state: { stack: stack.slice(0, index + 1), ahead: [...gone, ...ahead] }, effects, handled: true };
  }
  // The user went forward onto entries of routes that are gone: step back over all of them, however
  // far the browser's forward list took the user. An entry the app does not know (a page load
  // before this one) is stepped over alone.
  const distance = key === undefined ? -1 : ahead.indexOf(key);
  const steps = distance >= 0 ? distance + 1 : 1;
  return { state, effects: Array.from({ length: steps }, (): HistorySyncEffect<R> => ({ kind: 'historyBack' })), handled: true };
}
