import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CircularProgress } from '@mui/material';
import type { AssetBundle } from '../assets';
import type { PullToRefreshController, WebViewComponent, WebViewProps } from '../webView';
import { IframeSession, type FileCheck } from './iframeSession';
import { isPageToApp } from './pageBridgeProtocol';

const NOT_FOUND = { ok: false, status: 404, statusText: 'Not Found' } as const;

/** The address without its fragment: what a document is fetched and known by. */
const documentOf = (url: string) => (url.indexOf('#') < 0 ? url : url.slice(0, url.indexOf('#')));

/**
 * The page as the frame is given it: with its own address as its base (ahead of the page's own
 * policy, which allows no later base), so that its relative links name the files beside it.
 */
export function withBase(html: string, url: string): string {
  const base = `<base href="${documentOf(url).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + base + html.slice(doctype[0].length) : base + html;
}

/**
 * Packaged pages are fetched by the app and handed to the frame as its document. A frame
 * sandboxed into an opaque origin is answered by no service worker, not even for its own
 * navigation, while the app's fetches are: so a page opens from the installed app's cache with
 * no network, and online costs exactly one request. A file the bundle does not list is missing
 * without any request.
 */
function pageLoader(assets: AssetBundle, root: string, fetchFn: typeof fetch) {
  const fetched = new Map<string, string>();
  const check: FileCheck = async (url) => {
    const path = url.startsWith(root) ? url.slice(root.length).split(/[?#]/)[0] : undefined;
    if (path === undefined || !(await assets.exists(path))) return NOT_FOUND;
    const res = await fetchFn(documentOf(url), { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!res.ok) return { ok: false, status: res.status, statusText: res.statusText };
    fetched.set(url, withBase(await res.text(), url));
    return { ok: true, status: res.status, statusText: res.statusText };
  };
  /** The document fetched for the address, once. */
  const take = (url: string): string | undefined => {
    const html = fetched.get(url);
    fetched.delete(url);
    return html;
  };
  return { check, take };
}

type Shown = { key: number; src: string; html: string | undefined };

/**
 * The embedded web view of the browser: packaged pages in a sandboxed iframe (scripts only, no
 * same-origin), so that a page runs in an opaque origin and reaches nothing of the app. The
 * bridge inside each page talks to this view by messages, which are taken only from the
 * frame's own window.
 */
export function iframeWebView(assets: AssetBundle, win: Window = window, fetchFn: typeof fetch = (...a) => win.fetch(...a)): WebViewComponent {
  const root = new URL(assets.url(''), win.location.href).href;
  const pages = pageLoader(assets, root, fetchFn);

  return function IframeWebView(props: WebViewProps) {
    const latest = useRef(props);
    latest.current = props;
    const frameRef = useRef<HTMLIFrameElement>(null);
    const sessionRef = useRef<IframeSession | null>(null);
    const shownRef = useRef<Shown | undefined>(undefined);
    const [frame, setFrame] = useState<Shown | undefined>(undefined);

    useEffect(() => {
      const show = (src: string) => {
        const next = { key: (shownRef.current?.key ?? 0) + 1, src, html: pages.take(src) };
        shownRef.current = next;
        setFrame(next);
      };
      const session = new IframeSession(
        root,
        pages.check,
        {
          show,
          post: (message) => {
            // The document the frame holds was handed over, so an allowed move to another
            // document is a fresh frame with that one; a fragment of the same one scrolls it.
            const own = shownRef.current;
            if (message.decision === 'allow' && message.url !== undefined && own?.html !== undefined) {
              if (documentOf(message.url) !== documentOf(own.src) || message.url.indexOf('#') < 0) {
                frameRef.current?.contentWindow?.postMessage({ ...message, decision: 'cancel', url: undefined }, '*');
                show(message.url);
                return;
              }
              message = { ...message, url: message.url.slice(message.url.indexOf('#')) };
            }
            // The frame's origin is opaque, so no narrower target can be named; the messages carry
            // only answers and addresses.
            frameRef.current?.contentWindow?.postMessage(message, '*');
          },
        },
        () => latest.current,
      );
      sessionRef.current = session;
      const onMessage = (event: MessageEvent) => {
        const own = frameRef.current?.contentWindow;
        if (!own || event.source !== own) return;
        // A document the view handed over greets from no address of its own; the view knows it.
        if (isPageToApp(event.data) && event.data.kind === 'hello' && event.data.href === 'about:srcdoc') return;
        void session.message(event.data);
      };
      win.addEventListener('message', onMessage);
      latest.current.onCreated(session);
      session.start(latest.current.initialFile);
      return () => {
        win.removeEventListener('message', onMessage);
        session.dispose();
        sessionRef.current = null;
      };
    }, []);

    return (
      <div data-testid="web-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {frame && (
          <iframe
            key={frame.key}
            ref={frameRef}
            {...(frame.html !== undefined ? { srcDoc: frame.html } : { src: frame.src })}
            data-src={frame.src}
            title={props.title ?? ''}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            onLoad={() => sessionRef.current?.frameLoaded()}
            style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
          />
        )}
        {props.pullToRefresh && <RefreshIndicator controller={props.pullToRefresh} />}
      </div>
    );
  };
}

function RefreshIndicator(props: { controller: PullToRefreshController }) {
  const { controller } = props;
  const refreshing = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.refreshing && controller.enabled,
  );
  if (!refreshing) return null;
  return (
    <div
      data-testid="web-view-refreshing"
      style={{ position: 'absolute', top: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <div style={{ background: '#fff', borderRadius: '50%', padding: 8, boxShadow: '0 2px 6px rgba(0,0,0,0.3)', display: 'flex' }}>
        <CircularProgress size={24} thickness={5} />
      </div>
    </div>
  );
}
