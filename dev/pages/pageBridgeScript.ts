import type { AppToPage, PageToApp } from '../../src/platform/web/pageBridgeProtocol';

type PageWindow = Window & typeof globalThis;
type Outgoing = PageToApp extends infer M ? (M extends PageToApp ? Omit<M, 'tag' | 'token'> : never) : never;

/**
 * The bridge that runs inside every packaged page, in the page's own sandboxed window. The page
 * cannot reach the app, so navigation goes through messages: every link activation, form
 * submission and window.open is held back and put to the app, and only the app's "allow" makes
 * the page move, by replacing its location so that the browser's history never grows.
 *
 * The app loads each document into a fresh frame whose name carries the document's token. The
 * bridge runs first in the page, takes the token and wipes the name, so that neither the page's
 * own scripts nor a document the frame is moved to later can read it; every message carries it.
 *
 * Its source text is inlined into the pages, so the function refers to nothing outside its own
 * body and its parameters.
 */
export function installPageBridge(
  win: PageWindow,
  host: Pick<Window, 'postMessage'>,
  tag: string,
  namePrefix: string,
  trusted: (event: Event) => boolean = (event) => event.isTrusted,
): void {
  // How far a finger must pull down at the top of the page before it counts as a pull.
  const pullDistance = 64;
  const doc = win.document;
  const asked = new Map<number, string>();
  let nextId = 1;
  const named = win.name;
  const token = named.startsWith(namePrefix) ? named.slice(namePrefix.length) : '';
  win.name = '';

  const send = (message: Outgoing): void => {
    host.postMessage({ ...message, tag, token }, '*');
  };

  const resolve = (raw: string): string => {
    try {
      return new win.URL(raw, doc.baseURI).href;
    } catch {
      return raw;
    }
  };

  // The app's rules read an address as the page wrote it (the case of its scheme, its blanks): an
  // address with a scheme of its own goes as written; only a relative one is resolved, against the
  // page's own address, to say which file it names.
  const written = (raw: string): { href: string; absolute: boolean } =>
    /^[a-z][a-z\d+.-]*:/i.test(raw) ? { href: raw, absolute: true } : { href: resolve(raw), absolute: false };

  // A move is the reader's: a script of the page cannot start one by itself (a thousand moves in
  // a row would be a trap for back). Each gesture of the reader in the page, one the browser
  // itself reports, allows one question, while the browser still counts it as the reader's
  // activation; a script's click() or window.open with none asks nothing.
  let gesture = false;
  const activation = (win.navigator as { userActivation?: { readonly isActive: boolean } }).userActivation;
  for (const type of ['pointerdown', 'mousedown', 'touchend', 'keydown', 'click']) {
    win.addEventListener(
      type,
      (event: Event) => {
        if (trusted(event)) gesture = true;
      },
      { capture: true, passive: true },
    );
  }

  const ask = (href: string, absolute = false): void => {
    const allowed = gesture && (activation?.isActive ?? true);
    gesture = false;
    if (!allowed) return;
    const id = nextId++;
    asked.set(id, href);
    send({ kind: 'navigate', id, href, absolute, at: { x: win.scrollX, y: win.scrollY } });
  };

  /**
   * Scrolls to the part of the page a fragment names, as the browser would on a move to it, but
   * without a move: a change of the page's location would give the browser's history an entry of
   * the frame's own, which the app's history knows nothing of.
   */
  // A keyboard or screen-reader user goes on from the part a link jumped to, as in a browser:
  // the part takes the focus (for the moment, where it takes none of its own).
  const focusPart = (part: Element): void => {
    const el = part as HTMLElement;
    if (typeof el.focus !== 'function') return;
    const own = el.hasAttribute('tabindex');
    if (!own) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
    if (!own) el.addEventListener('blur', () => el.removeAttribute('tabindex'), { once: true });
  };

  const scrollToFragment = (fragment: string, focus = false): void => {
    const raw = fragment.replace(/^#/, '');
    let name = raw;
    try {
      name = decodeURIComponent(raw);
    } catch {
      // Not an encoding: the name is taken as written.
    }
    const named = (n: string): Element | null =>
      doc.getElementById(n) ?? Array.from(doc.getElementsByName(n)).find((e) => e.localName === 'a') ?? null;
    const target = named(raw) ?? named(name);
    if (target) {
      target.scrollIntoView();
      if (focus) focusPart(target);
    } else if (name === '' || name.toLowerCase() === 'top') win.scrollTo(0, 0);
  };

  win.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== host) return;
    const data = event.data as Partial<AppToPage> | null;
    if (!data || data.tag !== tag) return;
    if (data.kind === 'scroll') {
      const at = data.at;
      if (at && typeof at.x === 'number' && typeof at.y === 'number') win.scrollTo(at.x, at.y);
      else if (typeof data.fragment === 'string') scrollToFragment(data.fragment);
      return;
    }
    if (data.kind !== 'answer' || typeof data.id !== 'number') return;
    if (!asked.has(data.id)) return;
    asked.delete(data.id);
    if (data.decision !== 'allow' || typeof data.url !== 'string') return;
    // A fragment alone scrolls the document as it is: a page the app hands over has an address
    // of its own only as its base.
    if (data.url.startsWith('#')) scrollToFragment(data.url, true);
    else win.location.replace(data.url);
  });

  // Capturing on the window runs before any handler of the page, so no activation slips past.
  win.addEventListener(
    'click',
    (event: MouseEvent) => {
      const target = event.target as Node | null;
      const element = target && target.nodeType === 1 ? (target as Element) : (target?.parentElement ?? null);
      const link = element?.closest('a[href], area[href]');
      if (!link) return;
      const raw = (link.getAttribute('href') ?? '').trim();
      // Script addresses are not navigations; the page's policy keeps them from running.
      if (/^javascript:/i.test(raw)) return;
      event.preventDefault();
      const to = written(raw);
      ask(to.href, to.absolute);
    },
    true,
  );

  win.addEventListener(
    'submit',
    (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (submitter?.getAttribute('formmethod') || form.method).toLowerCase();
      if (method === 'dialog') return;
      event.preventDefault();
      const own = submitter?.getAttribute('formaction');
      const action = own ? resolve(own) : form.action;
      if (method !== 'get') {
        // A packaged page has no server behind it to take a body: the target file is loaded.
        ask(resolve(action));
        return;
      }
      let url: URL;
      try {
        url = new win.URL(action, doc.baseURI);
      } catch {
        ask(action);
        return;
      }
      const query = new win.URLSearchParams();
      const data = submitter ? new win.FormData(form, submitter) : new win.FormData(form);
      data.forEach((value, name) => {
        if (typeof value === 'string') query.append(name, value);
      });
      url.search = query.toString();
      ask(url.href);
    },
    true,
  );

  win.open = function open(url?: string | URL): WindowProxy | null {
    const raw = url === undefined ? '' : String(url);
    if (raw === '') return null;
    const to = written(raw);
    ask(to.href, to.absolute);
    return null;
  };

  // A pull is the reader's finger, as the browser reports it: touches a script of the page makes
  // up (which the browser marks untrusted) neither start, move nor end one.
  let pullStart: number | undefined;
  let pulled = false;
  const atTop = (): boolean => (win.scrollY || doc.scrollingElement?.scrollTop || 0) <= 0;
  win.addEventListener(
    'touchstart',
    (event: TouchEvent) => {
      if (!trusted(event)) return;
      pulled = false;
      pullStart = event.touches.length === 1 && atTop() ? event.touches[0].clientY : undefined;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event: TouchEvent) => {
      if (!trusted(event) || pullStart === undefined || pulled || event.touches.length !== 1) return;
      if (!atTop()) {
        pullStart = undefined;
        return;
      }
      if (event.touches[0].clientY - pullStart >= pullDistance) {
        pulled = true;
        send({ kind: 'pull' });
      }
    },
    { passive: true },
  );
  const endPull = (event: Event): void => {
    if (trusted(event)) pullStart = undefined;
  };
  win.addEventListener('touchend', endPull, { passive: true });
  win.addEventListener('touchcancel', endPull, { passive: true });

  // The frame's load event alone does not say which document loaded; this confirms it is this one.
  win.addEventListener('load', () => send({ kind: 'loaded' }), true);
  // The app never moves a page to another document in its frame (it shows a fresh frame), so a
  // document that goes away while its frame stays is being moved by a script of the page.
  win.addEventListener('pagehide', () => send({ kind: 'leaving' }), true);

  // The app moves the focus out of a page it covers with another screen and back into the frame
  // when the user returns; the page then gives it to the control it was on (the link that opened
  // that screen), which the browser forgets meanwhile.
  let lastFocused: Element | null = null;
  win.addEventListener('focusin', (event: FocusEvent) => {
    lastFocused = event.target as Element | null;
  });
  win.addEventListener('focus', () => {
    const last = lastFocused as (Element & { focus?: () => void }) | null;
    if (last?.isConnected && (!doc.activeElement || doc.activeElement === doc.body)) last.focus?.();
  });
}
