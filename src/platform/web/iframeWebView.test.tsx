/*
 * Runs the iframe web view in a test DOM with a stubbed fetch, and judges it by the frame it
 * draws, the requests it makes and the callbacks it calls. The first group mounts one view per
 * test and plays the page's part, sending window messages that carry the token taken from the
 * frame's name. The second group opens several views of one component, because pages in hand
 * belong to the component that iframeWebView returns and not to a mounted view. Tests settle
 * before reading the frame, except where it must be there in the first commit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { WebViewProps } from '../webView';
import { PAGES_KEPT, iframeWebView } from './iframeWebView';
import { packagedAssets } from './packagedAssets';
import { BRIDGE_NAME_PREFIX, PAGE_BRIDGE_TAG } from './pageBridgeProtocol';
import { ROUTES } from '../../model/definition/testing/routes';

const FOLDER = 'downloaded_assets/' + ROUTES.primerosPasos.slice(1);
const FILE = FOLDER + '/index.html';
const CONSEJOS = FOLDER + '/consejos.html';

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Primeros pasos</title></head><body><h1>Primeros pasos</h1></body></html>';

/**
 * Each call builds its own component, and with it an empty store of pages, so no test can be
 * served a page that another one fetched. Tokens come from the default random generator, which is
 * why tests have to read them from the frame.
 */
function mount(initialFile = FILE, o: { build?: string; page?: string } = {}) {
  // A new Response for each call, since a body can be read only once.
  const fetchFn = vi.fn(async () => new Response(o.page ?? PAGE, { status: 200 }));
  const WebView = iframeWebView(packagedAssets('/', [FILE, CONSEJOS], false, o.build ?? ''), window, fetchFn as unknown as typeof fetch);
  const onNavigation = vi.fn<WebViewProps['onNavigation']>(async () => 'cancel');
  const props: WebViewProps = {
    initialFile,
    title: 'Primeros pasos',
    onCreated: vi.fn(),
    onProgress: vi.fn(),
    onLoadStop: vi.fn(),
    onLoadError: vi.fn(),
    onNavigation,
  };
  // Each frame's name holds its document's token until the frame has loaded; the names are kept
  // as they were given, since the view takes them away once the document has read them.
  const names = new Map<HTMLIFrameElement, string | null>();
  // Mutation records arrive after the change itself, so a name already taken off can only be read
  // from the record's old value.
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      // The view's load handler removes the name, and the old value of that removal is the token's
      // name. The has check keeps the first name seen for a frame.
      if (r.type === 'attributes' && r.target instanceof HTMLIFrameElement && !names.has(r.target)) names.set(r.target, r.oldValue);
      // This sees a frame only when it is itself the inserted node, as when the fetched page
      // arrives after the first commit. A frame inserted within a parent is not listed here and is
      // caught by the removal of its name.
      for (const n of r.addedNodes) if (n instanceof HTMLIFrameElement) names.set(n, n.getAttribute('name'));
    }
  });
  // Observing starts before the render, or the first insertion would be missed. Without
  // attributeOldValue, oldValue would be null.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['name'], attributeOldValue: true });
  const view = render(<WebView {...props} />);
  const nameGiven = (frame: HTMLIFrameElement) => names.get(frame) ?? '';
  return { ...view, props, onNavigation, fetchFn, nameGiven };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so the stubbed
 * fetch and the state updates that follow it are finished, inside act, when this resolves.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The event is built by hand because a real postMessage sets the source itself, while these tests
 * need to choose it.
 */
const send = (data: unknown, source: Window | null) =>
  act(async () => void window.dispatchEvent(new MessageEvent('message', { data, source })));

describe('iframe web view', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a packaged page, fetched once, to a frame that may run scripts and nothing more', async () => {
    const v = mount();
    await settle();
    const url = new URL('/' + FILE, window.location.href).href;
    expect(v.fetchFn).toHaveBeenCalledTimes(1);
    expect(v.fetchFn).toHaveBeenCalledWith(url, expect.objectContaining({ credentials: 'omit' }));
    const frame = v.container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The document is handed over as srcdoc, and src is used only when there is no html to give.
    expect(frame.hasAttribute('src')).toBe(false);
    // Its own address is the page's base, ahead of everything the page carries (right after the
    // doctype, where the build puts the page's policy and bridge too).
    expect(frame.getAttribute('srcdoc')).toBe(PAGE.replace('<!doctype html>', `<!doctype html><base href="${url}">`));
    expect(frame.title).toBe('Primeros pasos');
    expect(v.props.onCreated).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another build’s', 'B2', true],
    ['no build’s', undefined, true],
    ['its own build’s', 'B1', false],
  ])('refuses a page of %s as a failed load, in a built app', async (_label, of, refused) => {
    // With the app built as B1, a page marked B2 and a page with no mark are both refused, and one
    // marked B1 is shown.
    const page = of === undefined ? PAGE : PAGE.replace('<head>', `<head><meta name="quenlow-build" content="${of}">`);
    const v = mount(FILE, { build: 'B1', page });
    await settle();
    if (refused) {
      // The stub answered 200, so the 409 is the loader's own verdict after reading the page's
      // text.
      expect(v.props.onLoadError).toHaveBeenCalledWith('asset:///' + FILE, 409, 'The page is of another build of the app');
      expect(v.container.querySelector('iframe')).toBeNull();
    } else {
      expect(v.props.onLoadError).not.toHaveBeenCalled();
      expect(v.container.querySelector('iframe')?.getAttribute('srcdoc')).toContain('<h1>Primeros pasos</h1>');
    }
  });

  it('reports a file the bundle does not list as missing, without a frame or a request', async () => {
    const missing = FOLDER + '/page3.html';
    const v = mount(missing);
    await settle();
    // The file list is consulted before any fetch, so this 404 comes from the view and not from a
    // server.
    expect(v.props.onLoadError).toHaveBeenCalledWith('asset:///' + missing, 404, 'Not Found');
    expect(v.container.querySelector('iframe')).toBeNull();
    expect(v.fetchFn).not.toHaveBeenCalled();
  });

  it('moves to an allowed document in a fresh frame with a token of its own, and scrolls to a fragment of the same one', async () => {
    const v = mount();
    v.onNavigation.mockImplementation(async () => 'allow');
    await settle();
    const first = v.container.querySelector('iframe')!;
    // Answers go to the frame's own window, so spying on its postMessage shows what the page would
    // be told.
    const told = vi.spyOn(first.contentWindow!, 'postMessage');
    const url = (file: string) => new URL('/' + file, window.location.href).href;
    const tokenOf = (frame: HTMLIFrameElement) => v.nameGiven(frame).slice(BRIDGE_NAME_PREFIX.length);
    const ask = (id: number, href: string) =>
      send({ tag: PAGE_BRIDGE_TAG, token: tokenOf(first), kind: 'navigate', id, href }, first.contentWindow);

    // The document the frame shows has confirmed itself: a fragment of it only scrolls.
    await send({ tag: PAGE_BRIDGE_TAG, token: tokenOf(first), kind: 'loaded' }, first.contentWindow);
    await ask(1, url(FILE) + '#riego');
    await settle();
    // The full address was asked for, but the answer carries only '#riego', because the frame's
    // document knows that address only as its base.
    expect(told).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1, decision: 'allow', url: '#riego' }), '*');
    expect(v.container.querySelector('iframe')).toBe(first);

    await ask(2, url(CONSEJOS));
    await settle();
    // toEqual would fail on a url in the answer: a move to another document is made by the view,
    // not by the page.
    expect(told.mock.calls.at(-1)?.[0]).toEqual({ tag: PAGE_BRIDGE_TAG, kind: 'answer', id: 2, decision: 'allow' });
    const next = v.container.querySelector('iframe')!;
    // Each show raises the frame's key by one, so React builds a new element instead of navigating
    // the old one.
    expect(next).not.toBe(first);
    expect(next.getAttribute('srcdoc')).toContain(`<base href="${url(CONSEJOS)}">`);
    expect(tokenOf(next)).not.toBe(tokenOf(first));
  });

  it('takes questions only from its own frame, with the token named in the frame', async () => {
    const v = mount();
    await settle();
    const frame = v.container.querySelector('iframe')!;
    // Sixteen random bytes, two hex digits each, make 32 digits.
    expect(v.nameGiven(frame)).toMatch(new RegExp('^' + BRIDGE_NAME_PREFIX + '[0-9a-f]{32}$'));
    // Once the frame has loaded its document, its name holds nothing for a later one to read.
    expect(frame.hasAttribute('name')).toBe(false);
    const question = {
      tag: PAGE_BRIDGE_TAG,
      token: v.nameGiven(frame).slice(BRIDGE_NAME_PREFIX.length),
      kind: 'navigate',
      id: 1,
      href: 'tovelkav3://about',
    };
    // From its own frame, but without the token or with another: a document the view did not load.
    for (const forged of [
      { ...question, token: undefined },
      { ...question, token: '0'.repeat(32) },
    ])
      await send(forged, frame.contentWindow);
    // An iframe has a contentWindow only while it is in a document, so it must be attached before
    // it can serve as a source.
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    // The token is right here and only the source is wrong, so these cases test the window check
    // alone.
    for (const source of [window, stranger.contentWindow, null]) await send(question, source);
    expect(v.onNavigation).not.toHaveBeenCalled();
    // The same question now gets through, which shows that the refusals above were due to the
    // source or the token and not to its content.
    await send(question, frame.contentWindow);
    expect(v.onNavigation).toHaveBeenCalledWith('tovelkav3://about');
    stranger.remove();
  });

  it('stops listening when it goes away', async () => {
    const v = mount();
    await settle();
    const frame = v.container.querySelector('iframe')!;
    // Taken before unmounting, because a frame removed from the document no longer has a
    // contentWindow.
    const own = frame.contentWindow;
    const token = v.nameGiven(frame).slice(BRIDGE_NAME_PREFIX.length);
    v.unmount();
    window.dispatchEvent(
      new MessageEvent('message', { data: { tag: PAGE_BRIDGE_TAG, token, kind: 'navigate', id: 1, href: 'x.html' }, source: own }),
    );
    await settle();
    expect(v.onNavigation).not.toHaveBeenCalled();
  });
});

describe('pages asked for ahead', () => {
  // One file more than the store holds, so that asking for all of them pushes exactly one out.
  const files = Array.from({ length: PAGES_KEPT + 1 }, (_, i) => `${FOLDER}/p${i}.html`);
  const url = (file: string) => new URL('/' + file, window.location.href).href;

  // Every open shares one component and therefore one store of pages. The answer function is given
  // the call's number, counted from 1, so that a test can make only the first request fail.
  function setUp(answer: (url: string, call: number) => Promise<Response>) {
    let calls = 0;
    const fetchFn = vi.fn((u: string) => answer(u, ++calls));
    const WebView = iframeWebView(packagedAssets('/', [FILE, ...files]), window, fetchFn as unknown as typeof fetch);
    const open = async (initialFile: string) => {
      const props: WebViewProps = {
        initialFile,
        onCreated: vi.fn(),
        onProgress: vi.fn(),
        onLoadStop: vi.fn(),
        onLoadError: vi.fn(),
        onNavigation: async () => 'cancel',
      };
      const view = render(<WebView {...props} />);
      await settle();
      return { frame: view.container.querySelector('iframe'), props, view };
    };
    return { WebView, fetchFn, open };
  }

  it('are taken by the load that follows, so it makes no request of its own; files that are no packaged page are not fetched', async () => {
    const s = setUp(async () => new Response(PAGE));
    // The leading slash makes no difference: the load below asks without it and still finds this
    // page.
    s.WebView.prefetch!('/' + FILE);
    for (const outside of ['../secret.html', 'https://elsewhere.test/page.html', 'index.html']) s.WebView.prefetch!(outside);
    await settle();
    expect(s.fetchFn.mock.calls.map(([u]) => u)).toEqual([url(FILE)]);
    const { frame } = await s.open(FILE);
    expect(frame?.getAttribute('srcdoc')).toContain('<h1>Primeros pasos</h1>');
    expect(s.fetchFn).toHaveBeenCalledTimes(1);
    // Kept in hand: the next view of the same page asks for nothing either.
    await s.open(FILE);
    expect(s.fetchFn).toHaveBeenCalledTimes(1);
  });

  it('a page opened once opens again with no request, drawn with the view; a reload asks the server again', async () => {
    const s = setUp(async () => new Response(PAGE));
    const first = await s.open(FILE);
    expect(s.fetchFn).toHaveBeenCalledTimes(1);
    // The kept page outlives the view, since it is held by the component's loader and not in React
    // state.
    first.view.unmount();
    const props: WebViewProps = {
      initialFile: FILE,
      onCreated: vi.fn(),
      onProgress: vi.fn(),
      onLoadStop: vi.fn(),
      onLoadError: vi.fn(),
      onNavigation: async () => 'cancel',
    };
    const WebView = s.WebView;
    const again = render(<WebView {...props} />);
    // Read before anything is awaited: the state initialiser took the kept page during the first
    // render.
    expect(again.container.querySelector('iframe')?.getAttribute('srcdoc')).toContain('<h1>Primeros pasos</h1>');
    await settle();
    expect(s.fetchFn).toHaveBeenCalledTimes(1);
    const controller = vi.mocked(props.onCreated).mock.calls[0][0];
    // A reload passes over the kept copy, hence the second request.
    await act(() => controller.reload());
    expect(s.fetchFn).toHaveBeenCalledTimes(2);
  });

  it('that have arrived are in the frame the view is first drawn with, under the token the view then trusts', async () => {
    const s = setUp(async () => new Response(PAGE));
    s.WebView.prefetch!(FILE);
    await settle();
    const onNavigation = vi.fn<WebViewProps['onNavigation']>(async () => 'cancel');
    const props: WebViewProps = {
      initialFile: FILE,
      onCreated: vi.fn(),
      onProgress: vi.fn(),
      onLoadStop: vi.fn(),
      onLoadError: vi.fn(),
      onNavigation,
    };
    const WebView = s.WebView;
    const view = render(<WebView {...props} />);
    // Nothing awaited: the frame came with the first commit.
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('srcdoc')).toContain('<h1>Primeros pasos</h1>');
    // The name can be read directly here because nothing has been awaited since the render, so the
    // load handler has not yet removed it.
    const token = frame.getAttribute('name')!.slice(BRIDGE_NAME_PREFIX.length);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    await settle();
    expect(s.fetchFn).toHaveBeenCalledTimes(1);
    // The session starts with the token already drawn into the frame. With a new one of its own it
    // would turn this message away.
    await send({ tag: PAGE_BRIDGE_TAG, token, kind: 'navigate', id: 1, href: 'tovelkav3://about' }, frame.contentWindow);
    expect(onNavigation).toHaveBeenCalledWith('tovelkav3://about');
    expect(view.container.querySelectorAll('iframe')).toHaveLength(1);
    // Kept: a second view of the page is drawn with it too.
    const again = render(<WebView {...props} />);
    // Drawing from the store leaves the page in it, so one early fetch can serve several views.
    expect(again.container.querySelector('iframe')?.getAttribute('srcdoc')).toContain('<h1>Primeros pasos</h1>');
  });

  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was answered with an error', async () => new Response('busy', { status: 503 })],
  ])('are not kept when the early fetch %s: the load asks again', async (_, early) => {
    const s = setUp((_u, call) => (call === 1 ? early() : Promise.resolve(new Response(PAGE))));
    s.WebView.prefetch!(FILE);
    // The early fetch has to be over before the page is opened, or the load would join it and
    // share its failure.
    await settle();
    const { frame, props } = await s.open(FILE);
    expect(s.fetchFn).toHaveBeenCalledTimes(2);
    expect(frame?.getAttribute('srcdoc')).toContain('<h1>Primeros pasos</h1>');
    expect(props.onLoadError).not.toHaveBeenCalled();
  });

  it(`are kept at most ${PAGES_KEPT}, the least recently used going first`, async () => {
    const s = setUp(async () => new Response(PAGE));
    for (const f of files) s.WebView.prefetch!(f);
    await settle();
    // With 8 kept, asking for p0 to p8 drops p0. Opening p1 therefore adds no request, and the
    // count stays at 9.
    await s.open(files[1]);
    expect(s.fetchFn).toHaveBeenCalledTimes(files.length);
    await s.open(files[0]);
    // p0 has to be fetched again, which makes 10 requests.
    expect(s.fetchFn).toHaveBeenCalledTimes(files.length + 1);
  });
});
