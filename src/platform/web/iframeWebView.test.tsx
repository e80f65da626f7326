import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { WebViewProps } from '../webView';
import { iframeWebView } from './iframeWebView';
import { packagedAssets } from './packagedAssets';
import { PAGE_BRIDGE_TAG } from './pageBridgeProtocol';

const FILE = 'downloaded_assets/custompage_1619256053_e6d9d34d92/index.html';
const CONSEJOS = 'downloaded_assets/custompage_1619256053_e6d9d34d92/consejos.html';

const PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>Primeros pasos</title></head><body><h1>Primeros pasos</h1></body></html>';

function mount(initialFile = FILE) {
  const fetchFn = vi.fn(async () => new Response(PAGE, { status: 200 }));
  const WebView = iframeWebView(packagedAssets('/', [FILE, CONSEJOS]), window, fetchFn as unknown as typeof fetch);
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
  const view = render(<WebView {...props} />);
  return { ...view, props, onNavigation, fetchFn };
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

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
    expect(frame.hasAttribute('src')).toBe(false);
    // Its own address is the page's base, ahead of everything the page carries.
    expect(frame.getAttribute('srcdoc')).toBe(PAGE.replace('<head>', `<head><base href="${url}">`));
    expect(frame.title).toBe('Primeros pasos');
    expect(v.props.onCreated).toHaveBeenCalledTimes(1);
  });

  it('reports a file the bundle does not list as missing, without a frame or a request', async () => {
    const missing = 'downloaded_assets/custompage_1619256053_e6d9d34d92/page3.html';
    const v = mount(missing);
    await settle();
    expect(v.props.onLoadError).toHaveBeenCalledWith('asset:///' + missing, 404, 'Not Found');
    expect(v.container.querySelector('iframe')).toBeNull();
    expect(v.fetchFn).not.toHaveBeenCalled();
  });

  it('moves to an allowed document in a fresh frame of its own, and scrolls to a fragment of the same one', async () => {
    const v = mount();
    v.onNavigation.mockImplementation(async () => 'allow');
    await settle();
    const first = v.container.querySelector('iframe')!;
    const told = vi.spyOn(first.contentWindow!, 'postMessage');
    const url = (file: string) => new URL('/' + file, window.location.href).href;
    const ask = (id: number, href: string, source: Window) =>
      act(async () => void window.dispatchEvent(new MessageEvent('message', { data: { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id, href }, source })));

    await ask(1, url(FILE) + '#riego', first.contentWindow!);
    await settle();
    expect(told).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1, decision: 'allow', url: '#riego' }), '*');
    expect(v.container.querySelector('iframe')).toBe(first);

    await ask(2, url(CONSEJOS), first.contentWindow!);
    await settle();
    expect(told).toHaveBeenLastCalledWith(expect.objectContaining({ id: 2, decision: 'cancel' }), '*');
    const next = v.container.querySelector('iframe')!;
    expect(next).not.toBe(first);
    expect(next.getAttribute('srcdoc')).toContain(`<base href="${url(CONSEJOS)}">`);
  });

  it('takes questions only from its own frame', async () => {
    const v = mount();
    await settle();
    const frame = v.container.querySelector('iframe')!;
    const question = { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, href: 'tovelkav3://about' };
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    for (const source of [window, stranger.contentWindow, null]) {
      await act(async () => void window.dispatchEvent(new MessageEvent('message', { data: question, source })));
    }
    expect(v.onNavigation).not.toHaveBeenCalled();
    await act(async () => void window.dispatchEvent(new MessageEvent('message', { data: question, source: frame.contentWindow })));
    expect(v.onNavigation).toHaveBeenCalledWith('tovelkav3://about');
    stranger.remove();
  });

  it('stops listening when it goes away', async () => {
    const v = mount();
    await settle();
    const own = v.container.querySelector('iframe')!.contentWindow;
    v.unmount();
    window.dispatchEvent(new MessageEvent('message', { data: { tag: PAGE_BRIDGE_TAG, kind: 'navigate', id: 1, href: 'x.html' }, source: own }));
    await settle();
    expect(v.onNavigation).not.toHaveBeenCalled();
  });
});
