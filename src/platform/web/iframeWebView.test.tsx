import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { WebViewProps } from '../webView';
import { iframeWebView } from './iframeWebView';
import { PAGE_BRIDGE_TAG } from './pageBridgeProtocol';
import { ROUTES } from '../../app/config/routes';

const FILE = 'downloaded_assets/' + ROUTES.primerosPasos.slice(1) + '/index.html';

function mount() {
  const assets = { url: (p: string) => '/' + p, exists: async () => true };
  const fetchFn = vi.fn(async () => new Response('', { status: 200 }));
  const WebView = iframeWebView(assets, window, fetchFn as unknown as typeof fetch);
  const onNavigation = vi.fn<WebViewProps['onNavigation']>(async () => 'cancel');
  const props: WebViewProps = {
    initialFile: FILE,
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
  it('shows the checked file in a frame that may run scripts and nothing more', async () => {
    const v = mount();
    await settle();
    expect(v.fetchFn).toHaveBeenCalledWith(new URL('/' + FILE, window.location.href).href, expect.objectContaining({ cache: 'no-cache' }));
    const frame = v.container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBe(new URL('/' + FILE, window.location.href).href);
    expect(frame.title).toBe('Primeros pasos');
    expect(v.props.onCreated).toHaveBeenCalledTimes(1);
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
