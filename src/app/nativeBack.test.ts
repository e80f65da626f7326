// The Android back button through the navigator, in a web view that cannot step back past its
// first entry (a browser tab can leave the page that way; the phone app's web view cannot).
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/navigation/navigator';
import { flush } from '../lib/testing/fakeClock';
import type { BrowserHistory } from '../platform/history';
import { leavingHistory } from '../platform/native/backButton';

/** The web view's session history: a back from the first entry never completes. */
function webViewHistory() {
  const entries: (string | undefined)[] = [undefined];
  let pos = 0;
  let listener: ((key: string | undefined) => void) | undefined;
  let stuck = false;
  const h: BrowserHistory & { canGoBack(): boolean; userBack(): void; stuck(): boolean } = {
    canGoBack: () => pos > 0,
    stuck: () => stuck,
    initialKey: () => entries[0],
    initialAddress: () => undefined,
    entriesBelow: () => 0,
    push(key) {
      entries.splice(pos + 1, entries.length, key);
      pos++;
    },
    replace(key) {
      entries[pos] = key;
    },
    back() {
      if (pos === 0) stuck = true;
      else pos--;
    },
    userBack() {
      pos--;
      listener?.(entries[pos]);
    },
    onPop(l) {
      listener = l;
    },
  };
  return h;
}

function phone() {
  const webView = webViewHistory();
  let exits = 0;
  const nav = new Navigator<string>(
    new Map([
      ['/home', () => 'home'],
      ['/about', () => 'about'],
    ]),
    leavingHistory(webView, () => void exits++),
  );
  nav.start('/home');
  // What the back button does (listenToBackButton): a step back where the web view can, else leave.
  const backButton = async () => {
    if (webView.canGoBack()) webView.userBack();
    else exits++;
    await flush();
  };
  return { nav, webView, backButton, exits: () => exits, names: () => nav.routesNow.map((r) => r.name) };
}

describe('the back button in the phone app', () => {
  it.each([
    ['on the home screen leaves the app with one press', [] as string[], 1, ['/home'], 1],
    ['over a screen pops it, and the next press leaves from home', ['/about'], 1, ['/home'], 0],
    ['twice over a screen leaves from home on the second press', ['/about'], 2, ['/home'], 1],
  ])('%s', async (_what, pushed, presses, stack, exits) => {
    const p = phone();
    for (const name of pushed) void p.nav.pushNamed(name);
    for (let i = 0; i < presses; i++) await p.backButton();
    expect(p.names()).toEqual(stack);
    expect(p.exits()).toBe(exits);
    expect(p.webView.stuck()).toBe(false);
  });

  it('stays in the app when an interceptor takes the back action on the home screen, and leaves on the next press once it does not', async () => {
    const p = phone();
    let open = true;
    p.nav.addSystemBackInterceptor(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    await p.backButton();
    expect([p.names(), p.exits()]).toEqual([['/home'], 0]);
    await p.backButton();
    expect([p.names(), p.exits(), p.webView.stuck()]).toEqual([['/home'], 1, false]);
  });
});
