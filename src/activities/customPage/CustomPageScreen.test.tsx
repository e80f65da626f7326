/*
 * Drives the custom page screen through a fake web view and checks what comes of it. openPage
 * draws the app at the home route and pushes one custom page above it. A test then takes the props
 * the screen last gave the web view and calls their callbacks, as the platform would on a tapped
 * link, a failed load or a pull. The outcome is read from the navigator's routes, from the mocked
 * ports and from the calls a fake controller has noted. The screens' code has to be loaded
 * beforehand, since a test reads the web view's props right after the push.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import { flush } from '../../lib/testing/fakeClock';
import type { WebViewController, WebViewProps } from '../../platform/webView';
import type { CustomPageOptions } from '../../model/activities';
import type { ActivityPorts } from '../activityPorts';
import { renderActivities } from '../testing/renderActivities';
import { ROUTES } from '../../model/definition/testing/routes';
import { preloadScreens } from '../buildScreen';

// The screens' code loads apart from the first screen's; here it is there from the start.
beforeAll(() => preloadScreens());

const HOME = ROUTES.dashboard;
const SIEMBRA = ROUTES.siembra;
const SUB = 'downloaded_assets/' + ROUTES.siembra.slice(1) + '/page2.html';
const ERROR_PAGE = 'assets/sys_tovelka_error_page.html';

/** A web view that shows the file it was given and lets the test play the platform's part. */
function fakeWebViews() {
  // Each render adds its props, so the last entry belongs to the web view drawn most recently.
  // Entries taken earlier keep working callbacks, which lets a test speak for a page that has
  // since been covered.
  const views: WebViewProps[] = [];
  function FakeWebView(props: WebViewProps) {
    views.push(props);
    return <div data-testid="fake-web-view" data-file={props.initialFile} />;
  }
  return { FakeWebView, latest: () => views[views.length - 1] };
}

/**
 * The address stays fixed whatever is called, and `back` is the number of steps the history holds
 * behind it. Calls are noted in order, as text such as 'go -1'.
 */
function controllerAt(address: string, back: number) {
  const calls: string[] = [];
  const c: WebViewController = {
    reload: async () => void calls.push('reload'),
    loadFile: async (p) => void calls.push('load ' + p),
    currentAddress: async () => address,
    // With back = 1 a step of -1 is possible and -2 is not; a step forward is always refused.
    canGoBackOrForward: async (n) => n < 0 && -n <= back,
    goBackOrForward: async (n) => void calls.push('go ' + n),
  };
  return { c, calls };
}

/**
 * Ports passed in are spread last and so replace the defaults. The push runs inside act, so on
 * return the page is drawn and web.latest() holds its props.
 */
function openPage(ports: Partial<ActivityPorts> = {}) {
  const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
  const web = fakeWebViews();
  const r = renderActivities(config, HOME, { ports: { webView: web.FakeWebView, ...ports } });
  act(() => void r.navigator.pushNamed(SIEMBRA));
  return { ...r, web, config };
}

/**
 * Reads the options off the element the route holds, not off the drawn page. A route whose content
 * is no element gives undefined.
 */
const topOptions = (r: ReturnType<typeof openPage>) => {
  const content = r.navigator.current?.content;
  return isValidElement<{ options: CustomPageOptions }>(content) ? content.props.options : undefined;
};

describe('custom page screen', () => {
  it('shows the page file in the web view inside the frame, with the page title and a back arrow', () => {
    openPage();
    // The screen beneath can have a frame in the document too, so the last one is taken as the
    // page on top.
    const frame = screen.getAllByTestId('activity-frame').at(-1)!;
    expect(within(frame).getByTestId('app-bar-title').textContent).toBe('Siembra');
    expect(within(frame).getByTestId('back-button')).toBeTruthy();
    expect(within(frame).getByTestId('fake-web-view').dataset.file).toBe('downloaded_assets/' + ROUTES.siembra.slice(1) + '/index.html');
  });

  it.each([
    ['an existing sub-page is pushed as a page of its own', true, SUB],
    ['a missing sub-page pushes the error page', false, ERROR_PAGE],
  ])('%s, directly and above the page', async (_name, exists, shown) => {
    const r = openPage({
      assets: { url: (p) => '/' + p, exists: vi.fn(async () => exists), imageSources: (p) => [{ url: '/' + p, type: '' }] },
    });
    // Kept to compare by identity further down: the page must still be the same route, not one
    // pushed anew.
    const below = r.navigator.current;
    await expect(r.web.latest().onNavigation('tovelkav3:/' + SIEMBRA + '/page2.html')).resolves.toBe('cancel');
    // The pushed screen is drawn once its parts' code has been imported, which a busy machine
    // takes a while over: waited for, not assumed.
    await waitFor(() => expect(r.web.latest().initialFile).toBe(shown));
    // The sub-page's own path is looked up in both cases; the error page is only chosen after that
    // lookup has answered false.
    expect(r.ports.assets.exists).toHaveBeenCalledWith(SUB);
    // The sub-page is pushed without a name, hence the undefined at the end.
    expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, SIEMBRA, undefined]);
    expect(r.navigator.routesNow[1]).toBe(below);
    // Only the asset path differs from the page's options. The route stays that of the page, even
    // when the error page is shown.
    expect(topOptions(r)).toMatchObject({ route: SIEMBRA, assetPath: shown });
    expect(r.web.latest().initialFile).toBe(shown);
    // No move between activities was reported for it.
    expect(r.events.filter((e) => e.name === 'v3-navigation')).toEqual([]);
  });

  it('an app link to another activity goes through the coordinator and the page stays loaded', async () => {
    const r = openPage();
    const open = vi.spyOn(r.coordinator, 'openActivity');
    await expect(r.web.latest().onNavigation('tovelkav3:/' + HOME)).resolves.toBe('cancel');
    expect(open).toHaveBeenCalledWith(r.navigator, r.config.activities.find((a) => a.options.route === HOME)!.options);
  });

  it('a second app link asked while the first move is on its way opens nothing more; back on top, links open again', async () => {
    const r = openPage();
    // Holds the `proceed` function of each move the listener takes over. A move goes no further
    // until its function is called, so the length counts the moves that got through.
    const held: (() => void)[] = [];
    // An ad takes the first move over, as an interstitial does.
    r.coordinator.addListener({ beforeNavigation: (_d, proceed) => (held.push(proceed), true), afterNavigation: () => {} });
    // The same props are used for every request, even after the screen has been drawn again. The
    // guard against a second move is a ref, so old callbacks see its present value.
    const page = r.web.latest();
    for (let i = 0; i < 20; i++) await page.onNavigation('tovelkav3:/' + ROUTES.about);
    await act(() => flush());
    expect(held.length).toBe(1);
    act(() => held[0]());
    await waitFor(() => expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, SIEMBRA, '/about']));

    // A sub-page, asked for twice in a row (a double tap), once back on the page.
    await act(async () => void r.navigator.pop());
    await page.onNavigation('tovelkav3:/' + SIEMBRA + '/page2.html');
    // If the first sub-page is still being looked up, the moving flag refuses this request; if it
    // is already pushed, the page is no longer the navigator's current route and is refused for
    // that.
    await page.onNavigation('tovelkav3:/' + SIEMBRA + '/page2.html');
    await waitFor(() => expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, SIEMBRA, undefined]));
    // waitFor stops as soon as the routes match, so a second push arriving late would go unseen
    // without this flush and the count after it.
    await act(() => flush());
    expect(r.navigator.routesNow.length).toBe(3);
  });

  it('a page whose screen has just been covered opens nothing, before the screen is drawn again', async () => {
    const r = openPage();
    const open = vi.spyOn(r.coordinator, 'openActivity');
    const page = r.web.latest();
    // Both calls share one act, so the link is asked before React has drawn the covered page
    // again. What refuses it is the comparison of the navigator's current route with the page's
    // own key.
    await act(async () => {
      void r.navigator.pushNamed('/about');
      await page.onNavigation('tovelkav3:/' + HOME);
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('an external link is handed to the launcher and the page stays', async () => {
    const r = openPage();
    await expect(r.web.latest().onNavigation('https://www.fao.org/')).resolves.toBe('cancel');
    // The answer to the web view does not wait for the launcher, so pending promises must run
    // before the mocks are checked.
    await act(() => flush());
    expect(r.ports.urlLauncher.canLaunch).toHaveBeenCalledWith('https://www.fao.org/');
    expect(r.ports.urlLauncher.launch).toHaveBeenCalledWith('https://www.fao.org/', expect.objectContaining({ presentation: 'system' }));
    expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, SIEMBRA]);
  });

  it.each([
    ['steps back inside the page', 'asset:///downloaded_assets/x/consejos.html', 1, ['go -1'], [HOME, SIEMBRA]],
    ['skips the failed page from the error page', 'asset:///assets/sys_tovelka_error_page.html', 2, ['go -2'], [HOME, SIEMBRA]],
    ['leaves the screen with no history left', 'asset:///downloaded_assets/x/index.html', 0, [], [HOME]],
  ])('back %s', async (_name, address, back, calls, routes) => {
    const r = openPage();
    const { c, calls: made } = controllerAt(address, back);
    r.web.latest().onCreated(c);
    // maybePop lets the page's back interceptor act first, so the route is left only when the web
    // view has no step to take.
    await act(async () => void (await r.navigator.maybePop()));
    expect(made).toEqual(calls);
    expect(r.navigator.routesNow.map((x) => x.name)).toEqual(routes);
  });

  it('a failed load puts the error page in its place', async () => {
    const r = openPage();
    const { c, calls } = controllerAt('asset:///downloaded_assets/x/index.html', 0);
    // The controller has to be handed over before the error arrives, because the error page is
    // loaded through it.
    r.web.latest().onCreated(c);
    r.web.latest().onLoadError('asset:///downloaded_assets/x/page3.html', 404, 'Not Found');
    await act(() => flush());
    expect(calls).toEqual(['load ' + ERROR_PAGE]);
  });

  it('a pull reloads through the web view', () => {
    const r = openPage();
    const { c, calls } = controllerAt('asset:///downloaded_assets/x/index.html', 0);
    r.web.latest().onCreated(c);
    expect(r.web.latest().pullToRefresh?.beginRefreshing()).toBe(true);
    expect(calls).toEqual(['reload']);
  });

  it.each([
    ['beneath another screen', (r: ReturnType<typeof openPage>) => act(() => void r.navigator.pushNamed(ROUTES.about))],
    ['drawn hidden ahead of its push', (r: ReturnType<typeof openPage>) => act(() => r.navigator.prepare(ROUTES.riego))],
  ])('a page %s reloads on no pull', (_name, hide) => {
    const r = openPage();
    hide(r);
    // The page whose web view was drawn last is the one hidden.
    const hidden = r.web.latest();
    const { c, calls } = controllerAt('asset:///downloaded_assets/x/index.html', 0);
    // The hidden page gets a working controller, so the refusal below comes from its being out of
    // sight and not from a lack of something to reload.
    hidden.onCreated(c);
    expect(hidden.pullToRefresh?.beginRefreshing()).toBe(false);
    expect(calls).toEqual([]);
  });
});
