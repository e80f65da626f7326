/*
 * Exercises the two moves a custom page screen makes by itself: showing a sub-page and going back.
 * `openSubPage` gets `exists` and `push` callbacks that record their arguments, so each row can
 * compare what was looked up, what was pushed and under which name. `stepBack` gets a controller
 * that models the web view's history as a length and an index, and records the moves asked of it.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPageOptions } from '../../model/activities';
import type { WebViewController } from '../../platform/webView';
import { openSubPage, stepBack } from './pageActions';
import { ROUTES } from '../../model/definition/testing/routes';

/**
 * The cast through `unknown` switches off the compiler's check of this object, so a field the
 * options gain later is not reported as absent here.
 */
const PAGE = {
  kind: 'customPage',
  route: ROUTES.siembra,
  title: 'Siembra',
  actions: Object.freeze([]),
  assetPath: 'downloaded_assets/' + ROUTES.siembra.slice(1) + '/index.html',
} as unknown as CustomPageOptions;
const SUB = 'downloaded_assets/' + ROUTES.siembra.slice(1) + '/page2.html';

describe('opening a sub-page', () => {
  // The columns are the file asked for, the look-up, the file shown and the look-ups expected. The
  // look-up is a function so that the rejected promise is made only when `exists` runs; made in
  // the table, it would reject with nobody handling it.
  it.each<[string, string | undefined, () => Promise<boolean>, string, string[]]>([
    ['an existing file', SUB, async () => true, SUB, [SUB]],
    ['a missing file shows the error page', SUB, async () => false, 'assets/sys_tovelka_error_page.html', [SUB]],
    [
      'a failing look-up shows the error page',
      SUB,
      () => Promise.reject(new Error('offline')),
      'assets/sys_tovelka_error_page.html',
      [SUB],
    ],
    ['a path out of the folder is not even looked up', undefined, async () => true, 'assets/sys_tovelka_error_page.html', []],
  ])('%s', async (_name, asset, exists, shown, looked) => {
    const asked: string[] = [];
    const pushed: CustomPageOptions[] = [];
    const named: string[] = [];
    await openSubPage(PAGE, asset, {
      exists: (p) => {
        asked.push(p);
        return exists();
      },
      push: (o, name) => {
        pushed.push(o);
        named.push(name);
      },
    });
    expect(asked).toEqual(looked);
    // Its address names the file asked for, even where the error page stands in for it.
    expect(named).toEqual([asset ?? 'assets/sys_tovelka_error_page.html']);
    // The error page takes the sub-page's place in the one push; it is not a second screen.
    expect(pushed).toHaveLength(1);
    // A copy of the target page with only the file replaced.
    expect(pushed[0]).toEqual({ ...PAGE, assetPath: shown });
    // `toEqual` does not compare frozenness, so it is checked separately.
    expect(Object.isFrozen(pushed[0])).toBe(true);
  });
});

/**
 * With length 2 and index 1, a step of -1 lands on 0 and is possible, while -2 lands on -1 and is
 * refused. A move is recorded but leaves the index alone, so a controller serves one `stepBack`.
 */
function controller(address: string | undefined, length: number, index: number) {
  const moves: number[] = [];
  const c: WebViewController = {
    reload: async () => {},
    loadFile: async () => {},
    currentAddress: async () => address,
    canGoBackOrForward: async (n) => index + n >= 0 && index + n < length,
    goBackOrForward: async (n) => {
      moves.push(n);
    },
  };
  return { c, moves };
}

describe('back on a custom page', () => {
  it('leaves the screen while there is no web view', async () => {
    await expect(stepBack(undefined)).resolves.toBe(false);
  });

  // The numbers are the history's length and the current index. On the error page at index 1 of 2,
  // one step would be possible but would bring the failed page back, so `stepBack` tries only -2
  // and leaves.
  it.each<[string, string | undefined, number, number, boolean, number[]]>([
    ['one step back on a page', 'asset:///downloaded_assets/p/consejos.html', 2, 1, true, [-1]],
    ['two steps back on the error page', 'asset:///assets/sys_tovelka_error_page.html', 3, 2, true, [-2]],
    ['the error page with only the failed page below leaves', 'asset:///assets/sys_tovelka_error_page.html', 2, 1, false, []],
    ['the first page leaves', 'asset:///downloaded_assets/p/index.html', 1, 0, false, []],
    ['no address yet counts as a page', undefined, 2, 1, true, [-1]],
  ])('%s', async (_name, address, length, index, stays, moves) => {
    const { c, moves: made } = controller(address, length, index);
    await expect(stepBack(c)).resolves.toBe(stays);
    expect(made).toEqual(moves);
  });
});
