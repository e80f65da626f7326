import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CircularProgress } from '@mui/material';
import type { AssetBundle } from '../assets';
import type { PullToRefreshController, WebViewComponent, WebViewProps } from '../webView';
import type { Clock } from '../../lib/clock';
import { IframeSession, type FileCheck } from './iframeSession';
import { BRIDGE_NAME_PREFIX } from './pageBridgeProtocol';

/** Asks the server for the file without using a cached answer. */
function fetchCheck(fetchFn: typeof fetch): FileCheck {
  return async (url) => {
    const res = await fetchFn(url, { method: 'GET', cache: 'no-cache', credentials: 'omit' });
    return { ok: res.ok, status: res.status, statusText: res.statusText };
  };
}

function windowTimers(win: Window): Pick<Clock, 'setTimer' | 'cancelTimer'> {
  return {
    setTimer: (ms, fn) => ({ id: win.setTimeout(fn, ms) }),
    cancelTimer: (h) => win.clearTimeout(h.id),
  };
}

/**
 * A page that its script moves after it has loaded adds an entry to the browser's history for
 * its frame; once the frame is replaced, a back press would only land on that dead entry. The
 * entry is taken back when it is plainly the frame's: exactly one more entry than when the page
 * had loaded, and the app's own entry unchanged.
 */
function strayEntries(win: Window) {
  type Mark = { readonly length: number; readonly state: string };
  const mark = (): Mark => ({ length: win.history.length, state: JSON.stringify(win.history.state) });
  let loaded: Mark | undefined;
  let strayed: Mark | undefined;
  return {
    loaded() {
      const now = mark();
      if (strayed && now.length === strayed.length + 1 && now.state === strayed.state) win.history.back();
      strayed = undefined;
      loaded = mark();
    },
    strayed() {
      strayed = loaded;
      loaded = undefined;
    },
  };
}

/** 128 random bits in hex, from the browser's generator (offered in every context, secure or not). */
function randomToken(win: Window): () => string {
  return () => Array.from(win.crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The embedded web view of the browser: packaged pages in a sandboxed iframe (scripts only, no
 * same-origin), so that a page runs in an opaque origin and reaches nothing of the app. The
 * bridge inside each page talks to this view by messages, which are taken only from the
 * frame's own window and only with the token of the document loaded into it.
 */
export function iframeWebView(
  assets: AssetBundle,
  win: Window = window,
  fetchFn: typeof fetch = (...a) => win.fetch(...a),
  newToken: () => string = randomToken(win),
  clock: Pick<Clock, 'setTimer' | 'cancelTimer'> = windowTimers(win),
): WebViewComponent {
  const root = new URL(assets.url(''), win.location.href).href;
  const check = fetchCheck(fetchFn);

  return function IframeWebView(props: WebViewProps) {
    const latest = useRef(props);
    latest.current = props;
    const frameRef = useRef<HTMLIFrameElement>(null);
    const sessionRef = useRef<IframeSession | null>(null);
    const [frame, setFrame] = useState<{ key: number; src: string; token: string } | undefined>(undefined);

    useEffect(() => {
      const stray = strayEntries(win);
      const session = new IframeSession(
        root,
        check,
        {
          show: (src, token) => setFrame((f) => ({ key: (f?.key ?? 0) + 1, src, token })),
          // The frame's origin is opaque, so no narrower target can be named; the messages carry
          // only answers and addresses.
          post: (message) => frameRef.current?.contentWindow?.postMessage(message, '*'),
          loaded: () => stray.loaded(),
          strayed: () => stray.strayed(),
        },
        () => latest.current,
        newToken,
        clock,
      );
      sessionRef.current = session;
      const onMessage = (event: MessageEvent) => {
        const own = frameRef.current?.contentWindow;
        if (!own || event.source !== own) return;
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
            src={frame.src}
            name={BRIDGE_NAME_PREFIX + frame.token}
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
