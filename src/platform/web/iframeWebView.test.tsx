import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { WebViewProps } from '../webView';
import { iframeWebView } from './iframeWebView';
import { packagedAssets } from './packagedAssets';
import { PAGE_BRIDGE_TAG } from './pageBridgeProtocol';

const FILE = 'downloaded_assets/custompage_1619256053_e6d9d34d92/index.html';

function mount(initialFile = FILE) {
  const fetchFn = vi.spyOn(window, 'fetch');
  const WebView = iframeWebView(packagedAssets('/', [FILE]), window);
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

  it('shows a packaged file in a frame that may run scripts and nothing more, with no request of its own', async () => {
    const v = mount();
    await settle();
    expect(v.fetchFn).not.toHaveBeenCalled();
    const frame = v.container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBe(new URL('/' + FILE, window.location.href).href);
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
