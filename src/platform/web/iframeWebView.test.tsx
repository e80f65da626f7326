import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { WebViewProps } from '../webView';
import { iframeWebView } from './iframeWebView';
import { BRIDGE_NAME_PREFIX, PAGE_BRIDGE_TAG } from './pageBridgeProtocol';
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

  it('takes questions only from its own frame, with the token named in the frame', async () => {
    const v = mount();
    await settle();
    const frame = v.container.querySelector('iframe')!;
    expect(frame.name).toMatch(new RegExp('^' + BRIDGE_NAME_PREFIX + '[0-9a-f]{32}$'));
    const token = frame.name.slice(BRIDGE_NAME_PREFIX.length);
    const question = { tag: PAGE_BRIDGE_TAG, token, kind: 'navigate', id: 1, href: 'tovelkav3://about' };
    // From its own frame, but without the token or with another: a document the view did not load.
    for (const forged of [{ ...question, token: undefined }, { ...question, token: '0'.repeat(32) }]) {
      await act(async () => void window.dispatchEvent(new MessageEvent('message', { data: forged, source: frame.contentWindow })));
    }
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
    const token = v.container.querySelector('iframe')!.name.slice(BRIDGE_NAME_PREFIX.length);
    v.unmount();
    window.dispatchEvent(new MessageEvent('message', { data: { tag: PAGE_BRIDGE_TAG, token, kind: 'navigate', id: 1, href: 'x.html' }, source: own }));
    await settle();
    expect(v.onNavigation).not.toHaveBeenCalled();
  });
});
