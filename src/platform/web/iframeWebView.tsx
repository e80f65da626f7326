import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AssetBundle } from '../assets';
import type { PullToRefreshController, WebViewComponent, WebViewProps } from '../webView';
import type { Clock } from '../../lib/clock';
import { useLatest } from '../../lib/useLatest';
import { Spinner } from '../../lib/Spinner';
import { prologueEnd } from '../../lib/htmlPrologue';
import { IframeSession, type FileCheck } from './iframeSession';
import { PACKAGED_FILE_CHANGED, PackagedFile } from '../../model/packagedFile';
import { BRIDGE_NAME_PREFIX, pageBuildOf } from './pageBridgeProtocol';

const NOT_FOUND = { ok: false, status: 404, statusText: 'Not Found' } as const;
/**
 * A page the server has from another build than the app's: a deploy since the app started, where
 * no worker keeps the app's own build (its bridge may be one the app's policy refuses).
 */
const OTHER_BUILD = { ok: false, status: 409, statusText: 'The page is of another build of the app' } as const;

/** The address without its fragment: what a document is fetched and known by. */
const documentOf = (url: string) => (url.indexOf('#') < 0 ? url : url.slice(0, url.indexOf('#')));

/**
 * The page as the frame is given it: with its own address as its base, so that its relative links
 * name the files beside it. The base goes first, where the parser makes the head for it (the
 * rule the build places the bridge by): ahead of the page's own policy (which allows no later
 * base) and its bridge, which the build puts there too. `html` is the text as fetched: decoded,
 * its byte-order mark taken off.
 */
export function withBase(html: string, url: string): string {
  const base = `<base href="${documentOf(url).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}">`;
  const at = prologueEnd(html);
  return html.slice(0, at) + base + html.slice(at);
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
 * How many page documents are kept in hand (those a home screen's cards open, fetched ahead, and
 * those opened since); the least recently used goes first.
 */
export const PAGES_KEPT = 8;

/** A page in hand: as good as the answer it was fetched with. */
const IN_HAND = { ok: true, status: 200, statusText: 'OK' } as const;

/**
 * Packaged pages are fetched by the app and handed to the frame as its document. A frame
 * sandboxed into an opaque origin is answered by no service worker, not even for its own
 * navigation, while the app's fetches are: so a page opens from the installed app's cache with
 * no network, and online costs exactly one request. A file the bundle does not list is missing
 * without any request. A page asked for ahead (one the home screen's cards open) is taken by the
 * load that follows, in flight or done, so that the frame can be given it in the screen's first
 * frames; an early fetch that failed is not kept, and the load asks again.
 */
function pageLoader(assets: AssetBundle, root: string, fetchFn: typeof fetch) {
  type Page = { readonly result: Awaited<ReturnType<FileCheck>>; readonly html?: string };
  const fetchPage = async (file: PackagedFile): Promise<Page> => {
    if (!(await assets.exists(file.path))) return { result: NOT_FOUND };
    const url = file.urlUnder(root);
    const res = await fetchFn(documentOf(url), { credentials: 'omit', referrerPolicy: 'no-referrer' });
    const result = { ok: res.ok, status: res.status, statusText: res.statusText };
    if (!res.ok) return { result };
    const html = await res.text();
    // Only a page of the app's own build is shown: one of another is refused as a failed load.
    if (assets.build !== undefined && pageBuildOf(html) !== assets.build) return { result: OTHER_BUILD };
    return { result, html: withBase(html, url) };
  };
  /** Fetches of pages asked for ahead, while they are on their way. */
  const ahead = new Map<string, Promise<Page>>();
  /** The documents in hand, the most recently used last: pages fetched ahead or opened before. */
  const kept = new Map<string, string>();
  const keep = (url: string, html: string) => {
    kept.delete(url);
    kept.set(url, html);
    for (const oldest of kept.keys()) if (kept.size > PAGES_KEPT) kept.delete(oldest);
  };
  /** The document the session's next show of the address takes. */
  const ready = new Map<string, string>();
  const check: FileCheck = async (file, options) => {
    const url = file.urlUnder(root);
    const inHand = options?.fresh ? undefined : kept.get(url);
    if (inHand !== undefined) {
      keep(url, inHand);
      ready.set(url, inHand);
      return IN_HAND;
    }
    const early = options?.fresh ? undefined : ahead.get(url);
    const page = await (early ?? fetchPage(file));
    if (page.html !== undefined) {
      keep(url, page.html);
      ready.set(url, page.html);
    } else {
      kept.delete(url);
    }
    return page.result;
  };
  const prefetch = (file: PackagedFile): void => {
    const url = file.urlUnder(root);
    if (ahead.has(url) || kept.has(url)) return;
    const page = fetchPage(file);
    ahead.set(url, page);
    const settled = () => ahead.get(url) === page && ahead.delete(url);
    page.then((p) => {
      if (settled() && p.result.ok && p.html !== undefined) keep(url, p.html);
    }, settled);
  };
  /** The document fetched for the address, once. */
  const take = (url: string): string | undefined => {
    const html = ready.get(url);
    ready.delete(url);
    return html;
  };
  /** The document of a page already in hand (fetched ahead, or opened before), if any. */
  const takeArrived = (url: string): string | undefined => {
    const html = kept.get(url);
    if (html !== undefined) keep(url, html);
    return html;
  };
  /** Lets go of every copy in hand (the dev server says a packaged file was edited). */
  const forgetAll = () => kept.clear();
  return { check, take, takeArrived, prefetch, forgetAll };
}

type Shown = { key: number; src: string; token: string; html: string | undefined };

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
  const pages = pageLoader(assets, root, fetchFn);
  const live = new Set<IframeSession>();
  // On the dev server, an edited page (or its style sheet or pictures, written into it) is loaded
  // again where it is shown; a build has no such word and leaves this out.
  import.meta.hot?.on(PACKAGED_FILE_CHANGED, () => {
    pages.forgetAll();
    for (const session of live) void session.reload();
  });
  const fileUrl = (file: string) => PackagedFile.at(file)?.urlUnder(root);

  function IframeWebView(props: WebViewProps) {
    const latest = useLatest(props);
    const frameRef = useRef<HTMLIFrameElement>(null);
    const sessionRef = useRef<IframeSession | null>(null);
    // A page whose document is already in hand is drawn with the view itself: the frame starts
    // loading as the screen is committed, before the rest of the screen's effects have run.
    const [frame, setFrame] = useState<Shown | undefined>(() => {
      const src = fileUrl(props.initialFile);
      const html = src === undefined ? undefined : pages.takeArrived(src);
      return src === undefined || html === undefined ? undefined : { key: 1, src, token: newToken(), html };
    });
    const drawnFirst = useRef(frame);

    // Started as the frame's box is committed, not after the screen's first paint: the page is
    // then fetched, or taken from a fetch made ahead, while the screen is being drawn.
    useLayoutEffect(() => {
      const stray = strayEntries(win);
      const session = new IframeSession(
        root,
        pages.check,
        {
          show: (src, token) => setFrame((f) => ({ key: (f?.key ?? 0) + 1, src, token, html: pages.take(src) })),
          post: (message) => {
            // A handed-over document has an address of its own only as its base: an allowed move
            // within it (the session allows only those) is given as the fragment alone.
            if (message.kind === 'answer' && message.decision === 'allow' && message.url !== undefined && message.url.includes('#')) {
              message = { ...message, url: message.url.slice(message.url.indexOf('#')) };
            }
            // The frame's origin is opaque, so no narrower target can be named; the messages carry
            // only answers and addresses.
            frameRef.current?.contentWindow?.postMessage(message, '*');
          },
          loaded: () => stray.loaded(),
          strayed: () => stray.strayed(),
        },
        () => latest.current,
        newToken,
        clock,
      );
      sessionRef.current = session;
      live.add(session);
      const onMessage = (event: MessageEvent) => {
        const own = frameRef.current?.contentWindow;
        if (!own || event.source !== own) return;
        void session.message(event.data);
      };
      win.addEventListener('message', onMessage);
      latest.current.onCreated(session);
      const shown = drawnFirst.current;
      drawnFirst.current = undefined;
      if (shown) session.startShown(latest.current.initialFile, shown.token);
      else session.start(latest.current.initialFile);
      return () => {
        win.removeEventListener('message', onMessage);
        session.dispose();
        live.delete(session);
        sessionRef.current = null;
      };
    }, [latest]);

    return (
      <div data-testid="web-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {frame && (
          <iframe
            key={frame.key}
            ref={frameRef}
            {...(frame.html !== undefined ? { srcDoc: frame.html } : { src: frame.src })}
            data-src={frame.src}
            name={BRIDGE_NAME_PREFIX + frame.token}
            title={props.title ?? ''}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            onLoad={(e) => {
              // The token is read once, as the document starts: a document the frame is moved to
              // later must find nothing of it, even where the page's bridge never ran to wipe it.
              e.currentTarget.removeAttribute('name');
              sessionRef.current?.frameLoaded();
            }}
            style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
          />
        )}
        {props.pullToRefresh && <RefreshIndicator controller={props.pullToRefresh} />}
      </div>
    );
  }
  return Object.assign(IframeWebView, {
    prefetch(path: string) {
      const file = PackagedFile.at(path);
      if (file) pages.prefetch(file);
    },
  });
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
        <Spinner size={24} thickness={5} />
      </div>
    </div>
  );
}
