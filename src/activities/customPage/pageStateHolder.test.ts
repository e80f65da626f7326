/*
 * Feeds a `PageStateHolder` the reports a web view makes and compares two records: the states its
 * subscribers hear and the calls its controller receives. `setUp` joins holder, controller and
 * both records; the table of cases drives the load states through it. The last three tests cover
 * the holder's pull-to-refresh, which starts a reload and ends when a load finishes.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../../platform/webView';
import { PageStateHolder } from './pageStateHolder';

/**
 * The holder comes as a function and is read when `loadFile` runs, so the log holds the state at
 * that moment.
 */
function fakeController(log: string[], holder?: () => PageStateHolder): WebViewController {
  return {
    reload: async () => {
      log.push('reload');
    },
    loadFile: async (path) => {
      // Whatever the holder publishes before the file is asked for shows up ahead of it.
      log.push(`state ${holder?.().state.kind}`, `load ${path}`);
    },
    currentAddress: async () => undefined,
    canGoBackOrForward: async () => false,
    goBackOrForward: async () => {},
  };
}

/**
 * The expected lists below have no `PageInitial`: subscribing reports only the changes that follow
 * it.
 */
function setUp() {
  const holder = new PageStateHolder();
  const log: string[] = [];
  const published: string[] = [];
  holder.subscribe((s) => published.push(s.kind));
  holder.webViewCreated(fakeController(log, () => holder));
  return { holder, log, published };
}

/**
 * A timer's turn comes after the promise callbacks already queued, so work an event left pending
 * is done before the records are compared.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

type Step = ['progress', number] | ['stop'] | ['error', string];

describe('PageStateHolder', () => {
  it('starts as PageInitial', () => {
    expect(new PageStateHolder().state.kind).toBe('PageInitial');
  });

  // After the steps come the states published, then the controller's calls. Progress 10, 40, 80
  // emits the same `PAGE_LOADING` object three times, yet subscribers hear it once. In the load
  // error row, the logged `PageLoading` shows that the error page is asked for before `PageLoaded`
  // goes out.
  it.each<[string, Step[], string[], string[]]>([
    [
      'progress below 100 is loading, 100 is loaded',
      [
        ['progress', 10],
        ['progress', 100],
      ],
      ['PageLoading', 'PageLoaded'],
      [],
    ],
    [
      'repeated progress publishes once',
      [
        ['progress', 10],
        ['progress', 40],
        ['progress', 80],
      ],
      ['PageLoading'],
      [],
    ],
    [
      'progress 100 and load stop together publish loaded once',
      [['progress', 30], ['progress', 100], ['stop']],
      ['PageLoading', 'PageLoaded'],
      [],
    ],
    ['a later load moves back to loading', [['stop'], ['progress', 5], ['stop']], ['PageLoaded', 'PageLoading', 'PageLoaded'], []],
    [
      'a load error asks for the error page, then counts as loaded',
      [
        ['progress', 0],
        ['error', 'asset:///downloaded_assets/p/page3.html'],
      ],
      ['PageLoading', 'PageLoaded'],
      ['state PageLoading', 'load assets/sys_tovelka_error_page.html'],
    ],
    ['the error page failing is not asked for again', [['error', 'asset:///assets/sys_tovelka_error_page.html']], ['PageLoaded'], []],
  ])('%s', async (_name, steps, published, log) => {
    const h = setUp();
    // Each step is awaited, so one event is handled before the next is added.
    for (const step of steps) {
      if (step[0] === 'progress') await h.holder.progressChanged(step[1]);
      else if (step[0] === 'stop') await h.holder.loaded();
      else await h.holder.loadFailed(step[1]);
    }
    await settle();
    expect(h.published).toEqual(published);
    expect(h.log).toEqual(log);
  });

  it('a pull reloads the page and a finished load ends the refresh', async () => {
    const h = setUp();
    expect(h.holder.pullToRefresh.enabled).toBe(true);
    expect(h.holder.pullToRefresh.beginRefreshing()).toBe(true);
    // A second pull while refreshing does nothing.
    expect(h.holder.pullToRefresh.beginRefreshing()).toBe(false);
    // `beginRefreshing` runs the reload before it returns, so nothing needs awaiting here, and the
    // refused second pull has added no entry.
    expect(h.log).toEqual(['reload']);
    // Progress 50 only emits `PAGE_LOADING`; 100 goes through `loadedStep`, which ends the
    // refresh.
    await h.holder.progressChanged(50);
    expect(h.holder.pullToRefresh.refreshing).toBe(true);
    await h.holder.progressChanged(100);
    expect(h.holder.pullToRefresh.refreshing).toBe(false);
  });

  // With no controller to reload, the refresh callback ends the refresh itself, inside
  // `beginRefreshing`. This works because the refreshing flag is set before the callback runs; set
  // afterwards, it would stay on.
  it('a pull before the web view exists ends at once', () => {
    const holder = new PageStateHolder();
    expect(holder.pullToRefresh.beginRefreshing()).toBe(true);
    expect(holder.pullToRefresh.refreshing).toBe(false);
  });

  it('a disabled pull does nothing', () => {
    const h = setUp();
    h.holder.pullToRefresh.setEnabled(false);
    expect(h.holder.pullToRefresh.beginRefreshing()).toBe(false);
    expect(h.log).toEqual([]);
  });
});
