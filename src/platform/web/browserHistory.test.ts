/*
 * Runs the session history against a hand-made window whose location and entries can be read back
 * after each call. Each test opens a page, pushes and replaces entries, then compares the address
 * shown, the number of entries and the count kept in the entry's state. The window's `back` and
 * `addEventListener` do nothing, so only pushes and replaces, which run at once, are exercised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from './browserHistory';

/**
 * A page's location and session history with the browser's own rule: an entry whose address
 * resolves to another origin is refused with a SecurityError.
 */
function pageAt(path: string) {
  // Joined as text, a path such as "//x" stays a path of this origin; resolved against the origin
  // it would name a host.
  let location = new URL('http://127.0.0.1:4173' + path);
  const entries: unknown[] = [null];
  let refuse: (href: URL) => boolean = () => false;
  // The check comes before either variable changes, so a refused call leaves both the location and
  // the entries as they were.
  const write = (replace: boolean) => (state: unknown, _unused: string, href?: string | URL | null) => {
    const next = new URL(String(href ?? location.href), location.href);
    if (next.origin !== location.origin || refuse(next))
      throw new DOMException(`cannot be created in a document with origin '${location.origin}'`, 'SecurityError');
    location = next;
    if (replace) entries[entries.length - 1] = state;
    else entries.push(state);
  };
  const win = {
    // A getter, because each write replaces `location` and a plain property would go on showing
    // the first one.
    get location() {
      return location;
    },
    history: {
      get state() {
        return entries[entries.length - 1];
      },
      get length() {
        return entries.length;
      },
      pushState: write(false),
      replaceState: write(true),
      back: () => {},
    },
    addEventListener: () => {},
  };
  return { win: win as unknown as Window, refuseWhen: (rule: (href: URL) => boolean) => (refuse = rule) };
}

const belowOf = (win: Window) => (win.history.state as { below: number }).below;

describe('browser history', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // The browser reads "/\" as two slashes before the app sees the path.
    ['two slashes', '//evil.example', '/evil.example'],
    ['three slashes', '///x', '//x'],
  ])('a page opened at a path of %s keeps every entry on its own origin', (_name, path, initial) => {
    const { win } = pageAt(path + '?os=ios');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const history = browserHistory(win, '/');
    expect(history.initialAddress()).toBe(initial);
    history.replace('__base', '');
    // The splash keeps the address the page was opened at.
    history.push('k1', history.initialAddress());
    expect(win.location.pathname).toBe('/' + initial);
    history.push('k2', undefined);
    expect(win.location.pathname).toBe('/' + initial);
    history.replace('k2', '');
    // The replace at the start reuses the entry the page opened with, so two pushes make three
    // entries.
    expect([win.location.pathname, win.location.search, win.history.length]).toEqual(['/', '?os=ios', 3]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes an entry the history refuses for its address at the address shown, and one refused outright not at all', () => {
    const { win, refuseWhen } = pageAt('/riego');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const history = browserHistory(win, '/');
    refuseWhen((href) => href.pathname === '/about');
    history.push('k1', 'about');
    // The address is refused once and the second try, at the address shown, succeeds: one warning,
    // and the entry counts 1 below it.
    expect([win.location.pathname, win.history.length, belowOf(win)]).toEqual(['/riego', 2, 1]);
    refuseWhen(() => true);
    history.push('k2', 'riego');
    // What the entries say lies below them stays the count of entries written.
    refuseWhen(() => false);
    history.push('k3', 'riego');
    expect([win.history.length, belowOf(win)]).toEqual([3, 2]);
    // One warning for `k1`, two for `k2`, whose both tries failed, and none for `k3`.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
