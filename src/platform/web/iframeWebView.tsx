import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CircularProgress } from '@mui/material';
import type { AssetBundle } from '../assets';
import type { PullToRefreshController, WebViewComponent, WebViewProps } from '../webView';
import { IframeSession, type FileCheck } from './iframeSession';

/**
 * Answers from the bundle's own list of files: a page that was packaged is loaded straight into
 * the frame, one that was not is a load error, and neither costs a request of its own.
 */
function bundleCheck(assets: AssetBundle, root: string): FileCheck {
  return async (url) => {
    const path = url.startsWith(root) ? url.slice(root.length).split(/[?#]/)[0] : undefined;
    return path !== undefined && (await assets.exists(path))
      ? { ok: true, status: 200, statusText: 'OK' }
      : { ok: false, status: 404, statusText: 'Not Found' };
  };
}

/**
 * The embedded web view of the browser: packaged pages in a sandboxed iframe (scripts only, no
 * same-origin), so that a page runs in an opaque origin and reaches nothing of the app. The
 * bridge inside each page talks to this view by messages, which are taken only from the
 * frame's own window.
 */
export function iframeWebView(assets: AssetBundle, win: Window = window): WebViewComponent {
  const root = new URL(assets.url(''), win.location.href).href;
  const check = bundleCheck(assets, root);

  return function IframeWebView(props: WebViewProps) {
    const latest = useRef(props);
    latest.current = props;
    const frameRef = useRef<HTMLIFrameElement>(null);
    const sessionRef = useRef<IframeSession | null>(null);
    const [frame, setFrame] = useState<{ key: number; src: string } | undefined>(undefined);

    useEffect(() => {
      const session = new IframeSession(
        root,
        check,
        {
          show: (src) => setFrame((f) => ({ key: (f?.key ?? 0) + 1, src })),
          // The frame's origin is opaque, so no narrower target can be named; the messages carry
          // only answers and addresses.
          post: (message) => frameRef.current?.contentWindow?.postMessage(message, '*'),
        },
        () => latest.current,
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
