/*
 * Exercises the page bridge from both ends: a real iframe plays the packaged page, and a plain
 * object with a `postMessage` plays the app and records what it is sent. Tests dispatch events
 * inside the frame, then read the recorded messages, or send answers back as `message` events and
 * watch the page scroll or move. Whether a click or submit was held back shows in the return value
 * of `dispatchEvent`. A question needs a gesture first, so tests that submit a form or call
 * `window.open` press a key beforehand, unless the lack of a gesture is what they check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPageBridge } from './pageBridgeScript';
import type { PageToApp } from '../../src/platform/web/pageBridgeProtocol';

const TAG = 'test-bridge';
const PREFIX = 'test-prefix:';
/**
 * The frame itself stays at about:blank; this address reaches it through a `<base>` element. A
 * relative link therefore resolves into `DIR`, while a bare fragment resolves to `BASE` with the
 * fragment appended.
 */
const BASE = 'http://app.test/downloaded_assets/custompage_1619256053_e6d9d34d92/index.html';
const DIR = 'http://app.test/downloaded_assets/custompage_1619256053_e6d9d34d92/';

type PageWindow = Window & typeof globalThis;

// Takes the frames of the finished test out of the shared outer document.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A page in a frame of its own with the bridge installed, talking to a recording host. */
function page(body: string, name = PREFIX + 'tok-1', trusted: (event: Event) => boolean = () => true) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as PageWindow;
  // The name has to be set before the bridge is installed, which reads the token from it once and
  // then wipes it.
  win.name = name;
  win.document.head.innerHTML = `<base href="${BASE}">`;
  win.document.body.innerHTML = body;
  const sent: PageToApp[] = [];
  // The bridge compares `event.source` with this very object, so it serves both as the recorder of
  // messages and as the identity that replies must carry.
  const host = { postMessage: (m: PageToApp) => sent.push(m) } as unknown as Window;
  installPageBridge(win, host, TAG, PREFIX, trusted);
  // The addresses of the navigation questions in the order they were sent; the inner test of
  // `kind` repeats the filter so that TypeScript narrows the type.
  const asked = () => sent.filter((m) => m.kind === 'navigate').map((m) => (m.kind === 'navigate' ? m.href : ''));
  // Delivers a message as if from the app. Passing another `source`, such as the page's own
  // window, checks that the bridge ignores it.
  const reply = (data: unknown, source: unknown = host) =>
    win.dispatchEvent(new win.MessageEvent('message', { data, source: source as Window }));
  // Returns false when the bridge cancelled the click, which works only because the event is
  // cancelable. No `key()` is needed first: the bridge's gesture listener is registered ahead of
  // its link listener, so one trusted click grants the question and then spends it.
  const click = (selector: string) =>
    win.document.querySelector(selector)!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
  /** A key the reader presses, ahead of what it makes the page do (a form sent, a window opened). */
  const key = () => win.document.body.dispatchEvent(new win.KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
  return { win, sent, asked, reply, click, key };
}

describe('page bridge', () => {
  it.each([
    ['the token the frame was named with', PREFIX + 'tok-1', 'tok-1'],
    ['no token for a frame named otherwise', 'somebody-else', ''],
  ])('sends %s with every message, and wipes the name before the page can read it', (_label, name, token) => {
    const p = page('<a id="t" href="x.html">x</a>', name);
    expect(p.win.name).toBe('');
    p.click('#t');
    // Exact equality also pins the details: questions count from 1, a resolved relative link is
    // not `absolute`, and `at` carries the scroll position at the time of asking.
    expect(p.sent).toEqual([{ tag: TAG, token, kind: 'navigate', id: 1, href: DIR + 'x.html', absolute: false, at: { x: 0, y: 0 } }]);
  });

  it('confirms its document has loaded, and says when it goes away', () => {
    const p = page('');
    // Neither message depends on a gesture, so the two events alone are enough.
    p.win.dispatchEvent(new p.win.Event('load'));
    p.win.dispatchEvent(new p.win.PageTransitionEvent('pagehide'));
    expect(p.sent).toEqual([
      { tag: TAG, token: 'tok-1', kind: 'loaded' },
      { tag: TAG, token: 'tok-1', kind: 'leaving' },
    ]);
  });

  it.each([
    ['a relative link', '<a id="t" href="consejos.html">x</a>', DIR + 'consejos.html'],
    [
      'a link activated on an element inside it',
      '<a href="consejos.html"><strong><span id="t">x</span></strong></a>',
      DIR + 'consejos.html',
    ],
    ['a text node inside a link', '<a href="#riego"><em id="t">x</em></a>', BASE + '#riego'],
    [
      'the app scheme, as the page wrote it',
      '<a id="t" href="tovelkaV3://custompage_1619256054_431ea43821/page2.html">x</a>',
      'tovelkaV3://custompage_1619256054_431ea43821/page2.html',
    ],
    ['the app scheme in upper case, as written', '<a id="t" href="TOVELKAV3://about">x</a>', 'TOVELKAV3://about'],
    [
      'a web address, its case and blanks as written',
      '<a id="t" href=" HTTPS://Example.COM/a b?q=1 ">x</a>',
      'HTTPS://Example.COM/a b?q=1',
    ],
    ['mail', '<a id="t" href="mailto:hola@quenlow.test">x</a>', 'mailto:hola@quenlow.test'],
    ['a link that opens a new window', '<a id="t" target="_blank" href="https://www.fao.org/">x</a>', 'https://www.fao.org/'],
    ['an image map area', '<map name="m"><area id="t" shape="rect" coords="0,0,5,5" href="riego.html"></map>', DIR + 'riego.html'],
  ])('holds back %s and asks the app', (_name, body, href) => {
    const p = page(body);
    const proceeded = p.click('#t');
    // False means the browser's own navigation was cancelled; the recorded question is the sole
    // result of the click.
    expect(proceeded).toBe(false);
    expect(p.asked()).toEqual([href]);
  });

  // In these cases the bridge returns before `preventDefault`, so the event proceeds: no `a[href]`
  // or `area[href]` encloses the target, or the address starts with `javascript:`.
  it.each([
    ['a click beside the links', '<p id="t">texto</p><a href="x.html">x</a>'],
    ['a script address', '<a id="t" href="javascript:void(0)">x</a>'],
    ['an anchor without an address', '<a id="t">x</a>'],
  ])('leaves %s alone', (_name, body) => {
    const p = page(body);
    expect(p.click('#t')).toBe(true);
    expect(p.asked()).toEqual([]);
  });

  // A GET form's fields become the query of the target, including the submitter's own name and
  // value, hence `b=1`. A posted form's fields are dropped and just its target file is asked for.
  it.each([
    [
      'a search form',
      '<form action="buscar.html"><input name="q" value="tomate"><input name="n" value="2"><button id="t">ir</button></form>',
      DIR + 'buscar.html?q=tomate&n=2',
    ],
    [
      'the submitter’s own target and value',
      '<form action="a.html"><button id="t" name="b" value="1" formaction="b.html">ir</button></form>',
      DIR + 'b.html?b=1',
    ],
    [
      'a posted form loads its target',
      '<form method="post" action="enviado.html"><input name="q" value="x"><button id="t">ir</button></form>',
      DIR + 'enviado.html',
    ],
  ])('holds back %s and asks the app', (_name, body, href) => {
    const p = page(body);
    const form = p.win.document.querySelector('form')!;
    const submitter = p.win.document.querySelector('#t') as HTMLElement;
    // A submit event is not among the gestures the bridge counts. Without this key the form would
    // still be held back, but no question would be sent.
    p.key();
    const proceeded = form.dispatchEvent(new p.win.SubmitEvent('submit', { bubbles: true, cancelable: true, submitter }));
    expect(proceeded).toBe(false);
    expect(p.asked()).toEqual([href]);
  });

  it('leaves a dialog form to close its dialog', () => {
    const p = page('<dialog open><form method="dialog"><button id="t">ok</button></form></dialog>');
    const form = p.win.document.querySelector('form')!;
    // No submitter is given, so the bridge reads the method from the form itself, finds `dialog`,
    // and returns without cancelling.
    expect(form.dispatchEvent(new p.win.SubmitEvent('submit', { bubbles: true, cancelable: true }))).toBe(true);
    expect(p.asked()).toEqual([]);
  });

  it('asks nothing for a script’s own click or window.open, with no gesture of the reader: a page cannot move by itself', () => {
    // Events a test makes are untrusted, as a page script's are.
    const p = page('<a id="t" href="consejos.html">x</a>', PREFIX + 'tok-1', (event) => event.isTrusted);
    // The click is held back even though nothing is asked: the gesture decides whether the app
    // hears of it, not whether the link may act.
    expect(p.click('#t')).toBe(false);
    expect(p.win.open('riego.html')).toBeNull();
    expect(p.asked()).toEqual([]);
  });

  it('lets each gesture of the reader ask once, however often the page asks after it', () => {
    // Plays the browser's mark of trust: an event counts as the reader's when it is in this set,
    // so a test can mix real and made-up events.
    const real = new WeakSet<Event>();
    const p = page('<a id="t" href="consejos.html">x</a>', PREFIX + 'tok-1', (event) => real.has(event));
    const tap = () => {
      const down = new p.win.MouseEvent('mousedown', { bubbles: true });
      // Must come before the dispatch, since the bridge checks trust while the event is being
      // delivered.
      real.add(down);
      p.win.document.body.dispatchEvent(down);
    };
    tap();
    // The first click spends the tap's gesture and asks; the other 999 and the `window.open` after
    // them find none left. The clicks are not in `real`, so they grant nothing themselves.
    for (let i = 0; i < 1000; i++) p.click('#t');
    p.win.open('riego.html');
    expect(p.asked()).toEqual([DIR + 'consejos.html']);
    // A second tap of the reader (a double tap) is a question of its own: the app opens one screen.
    tap();
    p.win.open('riego.html');
    expect(p.asked()).toEqual([DIR + 'consejos.html', DIR + 'riego.html']);
  });

  it('asks instead of opening a window', () => {
    const p = page('');
    p.key();
    expect(p.win.open('riego.html', '_blank')).toBeNull();
    p.key();
    // Without an address there is nothing to ask, so the call returns null and the recorded
    // questions stay at one.
    expect(p.win.open()).toBeNull();
    expect(p.asked()).toEqual([DIR + 'riego.html']);
  });

  it('moves only on the host’s allow for a question it asked', () => {
    const p = page('<a id="t" href="#riego">x</a>');
    p.click('#t');
    const question = p.sent.find((m) => m.kind === 'navigate');
    // The fallback satisfies the type check; -1 matches no question, as ids start at 1.
    const id = question?.kind === 'navigate' ? question.id : -1;
    // The address has more than a fragment, so an allow goes through `location.replace` rather
    // than scrolling. It differs from the frame's about:blank in its fragment alone, so the
    // document stays and `location.hash` shows the move.
    const answer = (decision: string, extra: object = {}) => ({
      tag: TAG,
      kind: 'answer',
      id,
      decision,
      url: 'about:blank#riego',
      ...extra,
    });

    p.reply(answer('allow'), p.win); // not from the host
    p.reply(answer('allow', { tag: 'other' }));
    // An id that was never asked is ignored, and like the two replies above it leaves the real
    // question open.
    p.reply(answer('allow', { id: 99 }));
    p.reply(answer('cancel'));
    expect(p.win.location.hash).toBe('');

    // The cancelled question is settled; asking again and allowing moves the page.
    p.click('#t');
    // Each question takes a fresh id, so the second click's is one higher; the first was removed
    // by the cancel and can no longer be answered.
    p.reply({ ...answer('allow'), id: id + 1 });
    expect(p.win.location.hash).toBe('#riego');
  });

  /** Where the page was scrolled to: an element by its id, or a position. */
  function scrollsOf(win: PageWindow) {
    const seen: string[] = [];
    // Replaces scrolling with a record, so a jump can be checked without layout. The name is used
    // where the element has no id, as with the `viejo` anchor.
    win.Element.prototype.scrollIntoView = function (this: Element) {
      seen.push('#' + (this.id || this.getAttribute('name')));
    };
    win.scrollTo = ((x: number, y: number) => void seen.push(`${x},${y}`)) as unknown as typeof win.scrollTo;
    return seen;
  }

  // The fragment is looked up as written and then decoded, so `#r%C3%ADo` finds the id `río`. If
  // neither names anything, an empty name or `top` in any case goes to 0,0, and anything else
  // scrolls nowhere.
  it.each([
    ['an element by its id', '#riego', ['#riego']],
    ['an element by its encoded id', '#r%C3%ADo', ['#río']],
    ['an anchor by its name', '#viejo', ['#viejo']],
    ['the top for an empty fragment', '#', ['0,0']],
    ['the top for "top" where no element is named so', '#TOP', ['0,0']],
    ['nowhere for a fragment that names nothing', '#nada', []],
  ])('on an allowed fragment alone, scrolls to %s, without moving the page, each time it is allowed', (_label, fragment, scrolled) => {
    const p = page('<a id="t" href="#">x</a><h2 id="riego">Riego</h2><h2 id="río">Río</h2><a name="viejo"></a>');
    const seen = scrollsOf(p.win);
    // An answer is good for one use, so each round asks anew and replies with the id of that
    // question: 1, then 2.
    for (const id of [1, 2]) {
      p.click('#t');
      p.reply({ tag: TAG, kind: 'answer', id, decision: 'allow', url: fragment });
    }
    expect(seen).toEqual([...scrolled, ...scrolled]);
    // The location is untouched: a move to a fragment would give the browser's history an entry.
    expect(p.win.location.href).toBe('about:blank');
  });

  it('gives the part a link jumped to the focus, for the moment, so that Tab goes on from there', () => {
    const p = page('<a id="t" href="#riego">x</a><h2 id="riego">Riego</h2><a id="next" href="x.html">y</a>');
    scrollsOf(p.win);
    p.click('#t');
    p.reply({ tag: TAG, kind: 'answer', id: 1, decision: 'allow', url: '#riego' });
    const part = p.win.document.getElementById('riego')!;
    expect(p.win.document.activeElement).toBe(part);
    // A heading takes no focus by default, so the bridge lends it a `tabindex` of -1, which allows
    // focus from script without adding a Tab stop.
    expect(part.getAttribute('tabindex')).toBe('-1');
    p.win.document.getElementById('next')!.focus();
    // Moving the focus away blurs the heading, and the bridge's one-time listener takes the lent
    // attribute back.
    expect(part.hasAttribute('tabindex')).toBe(false);
    // A step back within the page moves the reader, not the focus.
    p.reply({ tag: TAG, kind: 'scroll', fragment: '#riego' });
    expect(p.win.document.activeElement?.id).toBe('next');
  });

  it('steps the web view takes within the page scroll it back to where the reader was, or to the fragment', () => {
    const p = page('<h2 id="riego">Riego</h2>');
    const seen = scrollsOf(p.win);
    // A position takes precedence and goes to `scrollTo`; the next message has none, so its
    // fragment is looked up instead.
    p.reply({ tag: TAG, kind: 'scroll', at: { x: 0, y: 420 } });
    p.reply({ tag: TAG, kind: 'scroll', fragment: '#riego' });
    p.reply({ tag: TAG, kind: 'scroll', fragment: '#riego' }, p.win); // not from the host
    p.reply({ tag: 'other', kind: 'scroll', fragment: '#riego' });
    expect(seen).toEqual(['0,420', '#riego']);
  });

  it('reports a pull down from the top of the page once per gesture', () => {
    const p = page('');
    const touch = (type: string, y: number, count = 1) => {
      const e = new p.win.Event(type);
      // A plain `Event` has no `touches`, so the list the bridge reads is defined on it by hand.
      Object.defineProperty(e, 'touches', { value: Array.from({ length: count }, () => ({ clientY: y })) });
      p.win.dispatchEvent(e);
    };
    const pulls = () => p.sent.filter((m) => m.kind === 'pull').length;

    touch('touchstart', 100);
    touch('touchmove', 140);
    // The bridge wants 64 pixels: 140 − 100 = 40 falls short, while 170 − 100 = 70 counts. The
    // later move to 260 adds nothing, because one gesture reports once.
    expect(pulls()).toBe(0);
    touch('touchmove', 170);
    touch('touchmove', 260);
    expect(pulls()).toBe(1);
    touch('touchend', 260);

    // Two fingers are a pinch, not a pull.
    touch('touchstart', 100, 2);
    touch('touchmove', 300, 2);
    expect(pulls()).toBe(1);

    // Scrolled down, a pull is a scroll.
    Object.defineProperty(p.win, 'scrollY', { value: 300, configurable: true });
    touch('touchstart', 100);
    touch('touchmove', 300);
    expect(pulls()).toBe(1);
  });

  it('takes no pull from touches a script of the page makes up, however many', () => {
    const real = new WeakSet<Event>();
    const p = page('', PREFIX + 'tok-1', (event) => real.has(event));
    const touch = (type: string, y: number, byReader: boolean) => {
      const e = new p.win.Event(type);
      Object.defineProperty(e, 'touches', { value: [{ clientY: y }] });
      // Marked before the dispatch, as the bridge asks about trust during delivery.
      if (byReader) real.add(e);
      p.win.dispatchEvent(e);
    };
    const pulls = () => p.sent.filter((m) => m.kind === 'pull').length;
    for (let i = 0; i < 20; i++) {
      touch('touchstart', 0, false);
      touch('touchmove', 500, false);
      touch('touchend', 500, false);
    }
    expect(pulls()).toBe(0);
    // Nor does a made-up touch end the reader's own pull, or start one in its middle.
    touch('touchstart', 100, true);
    touch('touchend', 100, false);
    touch('touchstart', 400, false);
    touch('touchmove', 200, true);
    expect(pulls()).toBe(1);
  });
});
