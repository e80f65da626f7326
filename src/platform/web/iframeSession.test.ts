/*
 * Drives an `IframeSession` without a frame: `setUp` passes in recorders for the file check, the
 * frame and the owner's callbacks, and a fake clock. The usual order is `start`, `flush` so that
 * the file check settles, then `loaded`, which plays both reports of a finished load; after that
 * `ask` speaks as the page. Messages must carry the token handed over with the latest document, or
 * the session ignores them. The tests then compare what was shown, answered, scrolled and
 * reported, and `history` reads the position in the session's own list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { NavigationDecision, PullToRefreshController } from '../webView';
import { FakeClock } from '../../lib/testing/fakeClock';
import { IframeSession, LOAD_CONFIRM_MS, type FileCheckResult } from './iframeSession';
import { PAGE_BRIDGE_TAG, type AppToPage, type ScrollPosition } from './pageBridgeProtocol';
import { ROUTES } from '../../model/definition/testing/routes';

const ROOT = 'http://app.test/';
/**
 * The route's leading slash is cut off, since the folder name is joined between slashes of its
 * own.
 */
const DIR = 'downloaded_assets/' + ROUTES.primerosPasos.slice(1) + '/';
const INDEX = 'asset:///' + DIR + 'index.html';
const CONSEJOS = 'asset:///' + DIR + 'consejos.html';
const ERROR_FILE = 'assets/sys_tovelka_error_page.html';
const OK: FileCheckResult = { ok: true, status: 200, statusText: 'OK' };

interface Options {
  /**
   * Files are matched by the end of their URL. A missing one answers 404, while an unreachable one
   * makes the check itself throw.
   */
  missing?: string[];
  unreachable?: string[];
  decide?: (address: string) => Promise<NavigationDecision>;
  pull?: PullToRefreshController;
}

function setUp(opts: Options = {}) {
  // One list for progress, stop and error, so that a test also checks their order.
  const events: string[] = [];
  const shown: string[] = [];
  const answers: Extract<AppToPage, { kind: 'answer' }>[] = [];
  /** The web view's steps within the document shown, as the page is told them. */
  const scrolls: Extract<AppToPage, { kind: 'scroll' }>[] = [];
  const checked: string[] = [];
  const tokens: string[] = [];
  // What the frame is told about its document, kept apart from what the owner is told in `events`.
  const frame: string[] = [];
  const clock = new FakeClock();
  // Tokens are numbered from 1, so a test can tell how many documents have been given one.
  let minted = 0;
  const session = new IframeSession(
    ROOT,
    async (file) => {
      const url = file.urlUnder(ROOT);
      checked.push(url);
      if (opts.unreachable?.some((m) => url.endsWith(m))) throw new TypeError('Failed to fetch');
      // The status text is empty, as it is over HTTP/2; the "Not Found" expected in the error
      // below must therefore come from the session.
      if (opts.missing?.some((m) => url.endsWith(m))) return { ok: false, status: 404, statusText: '' };
      return OK;
    },
    {
      // URL and token are recorded together, so the last token belongs to the last document shown.
      show: (url, token) => {
        shown.push(url);
        tokens.push(token);
      },
      // Answers and scrolls travel the same way to the page and are split here, so a test can
      // count one without the other.
      post: (m) => (m.kind === 'answer' ? answers.push(m) : scrolls.push(m)),
      loaded: () => frame.push('loaded'),
      strayed: () => frame.push('strayed'),
    },
    () => ({
      onCreated: () => {},
      onProgress: (p) => events.push(`progress ${p}`),
      onLoadStop: (a) => events.push(`stop ${a}`),
      onLoadError: (a, code, message) => events.push(`error ${a} ${code} ${message}`),
      onNavigation: opts.decide ?? (async () => 'allow'),
      pullToRefresh: opts.pull,
    }),
    () => 'token-' + ++minted,
    clock,
  );
  let nextId = 1;
  /** The token of the document in the frame now, as its bridge knows it. */
  const token = () => tokens.at(-1) ?? '';
  /** The page asks to go to a real address; resolves once the session has answered it. */
  const ask = (href: string, at?: ScrollPosition) =>
    session.message({ tag: PAGE_BRIDGE_TAG, token: token(), kind: 'navigate', id: nextId++, href, ...(at ? { at } : {}) });
  // `start` gives nothing to wait for. A real zero timeout runs after the promise callbacks
  // already queued, which lets the file check and the steps that follow it finish; the fake clock
  // does not move.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  /** The document confirms its load, then the frame reports it. */
  const loaded = async () => {
    // The token is read when this is called, so it confirms whichever document was shown last.
    // Call it after each new document.
    await session.message({ tag: PAGE_BRIDGE_TAG, token: token(), kind: 'loaded' });
    session.frameLoaded();
  };
  return { session, events, shown, answers, scrolls, checked, tokens, token, frame, clock, ask, flush, loaded };
}

/** Where the session is, and whether it can move by -3, -2, -1, +1 and +2 steps. */
async function history(s: IframeSession) {
  // For example, moves of [false, true, true, false, false] mean the third of three entries: one
  // or two steps back are possible, and none forward.
  return {
    at: await s.currentAddress(),
    moves: await Promise.all([-3, -2, -1, 1, 2].map((n) => s.canGoBackOrForward(n))),
  };
}

describe('iframe web view session', () => {
  it('shows the initial file once it is known to exist, and reports the load', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    expect(t.checked).toEqual([ROOT + DIR + 'index.html']);
    expect(t.shown).toEqual([ROOT + DIR + 'index.html']);
    await t.loaded();
    // Progress 0 is reported by `start` itself, before the file is known to exist; 100 and the
    // stop wait until the load is reported finished.
    expect(t.events).toEqual(['progress 0', 'progress 100', `stop ${INDEX}`]);
    expect(t.frame).toEqual(['loaded']);
  });

  it('starts on a document the frame already holds: nothing is checked or shown again, and only its token is heard', async () => {
    const t = setUp();
    t.session.startShown(DIR + 'index.html', 'drawn-token');
    expect(t.checked).toEqual([]);
    expect(t.shown).toEqual([]);
    expect(await t.session.currentAddress()).toBe(INDEX);
    // Another token is not that document's word.
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token: 'token-0', kind: 'loaded' });
    // The frame's report alone does not finish the load. It is remembered, though, so the
    // document's own message below completes it at once.
    t.session.frameLoaded();
    expect(t.events).toEqual(['progress 0']);
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token: 'drawn-token', kind: 'loaded' });
    expect(t.events).toEqual(['progress 0', 'progress 100', `stop ${INDEX}`]);
    // Later moves are loads like any other, with fresh tokens.
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token: 'drawn-token', kind: 'navigate', id: 1, href: ROOT + DIR + 'consejos.html' });
    expect(t.shown).toEqual([ROOT + DIR + 'consejos.html']);
    // The first token minted goes to the second page, because the document already in the frame
    // keeps the token it was given.
    expect(t.tokens).toEqual(['token-1']);
  });

  it('names packaged files by the asset scheme and leaves other addresses as they are', () => {
    const t = setUp();
    // The fragment must survive the renaming, since entries of one document differ only by it.
    expect(t.session.addressOf(ROOT + DIR + 'consejos.html#riego')).toBe(CONSEJOS + '#riego');
    expect(t.session.addressOf('tovelkav3://' + ROUTES.riego.slice(1))).toBe('tovelkav3://' + ROUTES.riego.slice(1));
    expect(t.session.addressOf('https://www.fao.org/')).toBe('https://www.fao.org/');
  });

  it('keeps a history of its own, exact by steps, and drops the forward part on a new page', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.loaded();
    await t.ask(ROOT + DIR + 'consejos.html');
    await t.loaded();
    await t.ask(ROOT + DIR + 'riego.html');
    await t.loaded();
    // The page does not move itself: each document is shown afresh, with a token of its own.
    expect(t.answers.map((a) => [a.decision, a.url])).toEqual([
      ['allow', undefined],
      ['allow', undefined],
    ]);
    expect(t.shown).toEqual([ROOT + DIR + 'index.html', ROOT + DIR + 'consejos.html', ROOT + DIR + 'riego.html']);
    expect(new Set(t.tokens).size).toBe(3);
    expect(await history(t.session)).toEqual({ at: 'asset:///' + DIR + 'riego.html', moves: [false, true, true, false, false] });

    await t.session.goBackOrForward(-2);
    expect(t.shown.at(-1)).toBe(ROOT + DIR + 'index.html');
    // A step back keeps the entries above it, so both forward steps are possible now.
    expect(await history(t.session)).toEqual({ at: INDEX, moves: [false, false, false, true, true] });

    await t.loaded();
    // Asked from the first of three entries, this drops the two above it and adds one, which
    // leaves two entries with the last one current.
    await t.ask(ROOT + DIR + 'consejos.html');
    expect(await history(t.session)).toEqual({ at: CONSEJOS, moves: [false, false, true, false, false] });

    // Steps beyond the list do nothing.
    const before = t.shown.length;
    // From the second of two entries, five steps back would end before the first.
    await t.session.goBackOrForward(-5);
    expect(t.shown.length).toBe(before);
    expect(await t.session.currentAddress()).toBe(CONSEJOS);
  });

  it('puts an address the page wrote with a scheme to the rules as written, and a relative one as the packaged file it names', async () => {
    const asked: string[] = [];
    // Notes the address, then cancels, so the page stays and its token remains valid for all three
    // questions.
    const t = setUp({ decide: async (a) => (asked.push(a), 'cancel') });
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.loaded();
    const ask = (href: string, absolute: boolean) =>
      t.session.message({ tag: PAGE_BRIDGE_TAG, token: t.token(), kind: 'navigate', id: 1, href, absolute });
    // The first and third questions carry the same address and differ only in `absolute`: as
    // written it reaches the owner unchanged, otherwise under its asset name. The capitals of the
    // second must survive as well, though a URL parser would make the scheme lower case.
    await ask(ROOT + DIR + 'page2.html', true);
    await ask('TOVELKAV3://about', true);
    await ask(ROOT + DIR + 'page2.html', false);
    expect(asked).toEqual([ROOT + DIR + 'page2.html', 'TOVELKAV3://about', 'asset:///' + DIR + 'page2.html']);
  });

  it('a cancelled navigation answers cancel and changes nothing', async () => {
    const asked: string[] = [];
    const t = setUp({
      decide: async (a) => {
        asked.push(a);
        return 'cancel';
      },
    });
    t.session.start(DIR + 'index.html');
    await t.flush();
    // The document has been shown but has not confirmed its load; its questions are answered all
    // the same.
    await t.ask('tovelkav3://' + ROUTES.riego.slice(1));
    expect(asked).toEqual(['tovelkav3://' + ROUTES.riego.slice(1)]);
    // The answer repeats the question's id, and a cancelled question gets no address.
    expect(t.answers).toEqual([{ tag: PAGE_BRIDGE_TAG, kind: 'answer', id: 1, decision: 'cancel' }]);
    expect(await history(t.session)).toEqual({ at: INDEX, moves: [false, false, false, false, false] });
  });

  it.each<[string, Options, string, string]>([
    ['a missing page', { missing: ['falta.html'] }, ROOT + DIR + 'falta.html', `error asset:///${DIR}falta.html 404 Not Found`],
    [
      'an unreachable page',
      { unreachable: ['falta.html'] },
      ROOT + DIR + 'falta.html',
      `error asset:///${DIR}falta.html -2 Failed to fetch`,
    ],
    ['an address that is no packaged file', {}, 'foo:bar', 'error foo:bar -10 Only packaged files can be shown'],
    [
      'the app itself, outside the packaged folders',
      {},
      ROOT + 'index.html',
      'error asset:///index.html -10 Only packaged files can be shown',
    ],
  ])('%s is a load error; the error page then sits two steps above the page before', async (_name, opts, href, error) => {
    const t = setUp(opts);
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.loaded();
    // Emptied in place, because the callbacks go on pushing to this same array.
    t.events.length = 0;
    await t.ask(href);
    // The owner allowed the move, but the page is told to stay: the failure goes to the owner, who
    // decides what to show.
    expect(t.answers.at(-1)?.decision).toBe('cancel');
    expect(t.events).toEqual([error]);
    await t.session.loadFile(ERROR_FILE);
    expect(t.shown.at(-1)).toBe(ROOT + ERROR_FILE);
    // The page that failed counts as an entry although it was never shown: first page, failed
    // page, error page. That is why two steps back, not one, reach the page the reader came from.
    expect(await history(t.session)).toEqual({ at: 'asset:///' + ERROR_FILE, moves: [false, true, true, false, false] });
    await t.session.goBackOrForward(-2);
    expect(await t.session.currentAddress()).toBe(INDEX);
  });

  it('a missing first page is a load error with the page as its only entry', async () => {
    const t = setUp({ missing: ['index.html'] });
    t.session.start(DIR + 'index.html');
    await t.flush();
    // The page never reaches the frame, yet it is the current address and the only entry, so the
    // owner can still ask where the session is.
    expect(t.shown).toEqual([]);
    expect(t.events).toEqual(['progress 0', `error ${INDEX} 404 Not Found`]);
    expect(await history(t.session)).toEqual({ at: INDEX, moves: [false, false, false, false, false] });
  });

  it('a fragment of the page shown is an entry of its own that only scrolls: back returns the reader to where they were', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.loaded();
    t.events.length = 0;
    // Remembered so that the scrolling steps below can be shown to cause no further file check.
    const checks = t.checked.length;
    // The position is where the reader stood when following the link. It belongs to the entry
    // being left, not to the new one.
    await t.ask(ROOT + DIR + 'index.html#riego', { x: 0, y: 420 });
    // An answer with an address lets the page go there itself; for a load the address is left out
    // and the session shows the document.
    expect(t.answers.at(-1)).toMatchObject({ decision: 'allow', url: ROOT + DIR + 'index.html#riego' });
    expect(await history(t.session)).toEqual({ at: INDEX + '#riego', moves: [false, false, true, false, false] });
    // The same fragment again scrolls to it again, with no entry more.
    await t.ask(ROOT + DIR + 'index.html#riego', { x: 0, y: 900 });
    expect(t.answers.at(-1)).toMatchObject({ decision: 'allow', url: ROOT + DIR + 'index.html#riego' });
    expect(await history(t.session)).toEqual({ at: INDEX + '#riego', moves: [false, false, true, false, false] });

    await t.session.goBackOrForward(-1);
    // 420 was stored when the first entry was left. The 900 sent with the repeated link changes
    // nothing, as no entry was left then.
    expect(t.scrolls.at(-1)).toEqual({ tag: PAGE_BRIDGE_TAG, kind: 'scroll', at: { x: 0, y: 420 } });
    expect(await t.session.currentAddress()).toBe(INDEX);
    await t.session.goBackOrForward(1);
    // This entry has no stored position, so it is returned to by its fragment.
    expect(t.scrolls.at(-1)).toEqual({ tag: PAGE_BRIDGE_TAG, kind: 'scroll', fragment: '#riego' });
    // Nothing was fetched, shown or reported as a load on the way.
    expect(t.shown).toEqual([ROOT + DIR + 'index.html']);
    expect(t.checked.length).toBe(checks);
    expect(t.events).toEqual([]);

    // A link to the page itself, without a fragment, loads it again.
    await t.ask(ROOT + DIR + 'index.html');
    expect(t.shown).toEqual([ROOT + DIR + 'index.html', ROOT + DIR + 'index.html']);
    // Three entries now: the page, its fragment and the page again. The last two share a document
    // address but count as separate loads.
    expect(await history(t.session)).toEqual({ at: INDEX, moves: [false, true, true, false, false] });
    await t.loaded();
    // Back to an entry of a document no longer shown loads it, and the reader is taken to where
    // they were in it.
    await t.session.goBackOrForward(-2);
    expect(t.shown.length).toBe(3);
    await t.loaded();
    // The stored position outlives the document it was taken in and is sent only after the new
    // copy has loaded, when there is something to scroll.
    expect(t.scrolls.at(-1)).toEqual({ tag: PAGE_BRIDGE_TAG, kind: 'scroll', at: { x: 0, y: 420 } });
  });

  it('a fragment asked for before the page has loaded, or of a page left by its script, is a load', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    // The document has not confirmed itself yet: there is nothing to scroll.
    await t.ask(ROOT + DIR + 'index.html#riego');
    // No address in the answer, unlike a fragment of a loaded page: the session shows the document
    // instead of letting the page scroll.
    expect(t.answers.at(-1)).toEqual({ tag: PAGE_BRIDGE_TAG, kind: 'answer', id: 1, decision: 'allow' });
    expect(t.shown).toEqual([ROOT + DIR + 'index.html', ROOT + DIR + 'index.html#riego']);
    // Handed over without its address, the page is taken to the fragment once it has loaded.
    await t.loaded();
    expect(t.scrolls).toEqual([{ tag: PAGE_BRIDGE_TAG, kind: 'scroll', fragment: '#riego' }]);
    await t.session.goBackOrForward(-1);
    // `ask` gave no position here, so the first entry is returned to by its empty fragment.
    expect(t.scrolls.at(-1)).toEqual({ tag: PAGE_BRIDGE_TAG, kind: 'scroll', fragment: '' });
    // The document goes away under a script of the page: a step back to its other entry loads.
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token: t.token(), kind: 'leaving' });
    await t.session.goBackOrForward(1);
    expect(t.shown.at(-1)).toBe(ROOT + DIR + 'index.html#riego');
    // Still the two scrolls from before. A third would have been sent to a document that has gone
    // away.
    expect(t.scrolls.length).toBe(2);
  });

  // Plays random moves on the session and on a small model of a browser's history, and after each
  // one compares the address, the number of documents shown and, for a step within a document, the
  // scroll sent.
  it('steps through any mix of fragments, pages and steps as a browser would, loading only a page not shown', async () => {
    type Move =
      { kind: 'link'; file: 'index.html' | 'consejos.html'; fragment: '' | '#a' | '#b'; y: number } | { kind: 'go'; steps: number };
    // Two files and three fragments are few enough that random moves often repeat an address or
    // stay within one document, where the rules differ most.
    const move: fc.Arbitrary<Move> = fc.oneof(
      fc.record({
        kind: fc.constant('link' as const),
        file: fc.constantFrom('index.html' as const, 'consejos.html' as const),
        fragment: fc.constantFrom('' as const, '#a' as const, '#b' as const),
        y: fc.nat(5000),
      }),
      fc.record({ kind: fc.constant('go' as const), steps: fc.integer({ min: -3, max: 3 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(move, { maxLength: 25 }), async (moves) => {
        // A fresh session for each run, so that a failing list of moves can be repeated and
        // shortened on its own.
        const t = setUp();
        t.session.start(DIR + 'index.html');
        await t.flush();
        await t.loaded();
        // The model: a browser's list of entries, each with where the reader left it for a fragment.
        const model: { address: string; at?: ScrollPosition }[] = [{ address: INDEX }];
        let index = 0;
        // Two addresses with the same part before "#" name the same document.
        const doc = (a: string) => a.split('#')[0];
        for (const m of moves) {
          const shown = t.shown.length;
          const scrolls = t.scrolls.length;
          const from = model[index];
          if (m.kind === 'link') {
            const address = 'asset:///' + DIR + m.file + m.fragment;
            await t.ask(ROOT + DIR + m.file + m.fragment, { x: 0, y: m.y });
            // A link scrolls only if it has a fragment and names the document it is in. Without a
            // fragment it loads, even when it points to the page already shown.
            const scrolled = m.fragment !== '' && doc(address) === doc(from.address);
            expect(t.shown.length - shown).toBe(scrolled ? 0 : 1);
            // A scroll to the address already shown adds no entry, while a load adds one even to
            // the same address.
            if (!scrolled || address !== from.address) {
              if (scrolled) from.at = { x: 0, y: m.y };
              // Removes everything above the current entry and appends the new one: with entries
              // A, B, C and the index at 0, a link to D leaves A, D.
              model.splice(index + 1, model.length, { address });
              index = model.length - 1;
            }
          } else {
            const to = index + m.steps;
            const can = to >= 0 && to < model.length;
            expect(await t.session.canGoBackOrForward(m.steps)).toBe(can);
            await t.session.goBackOrForward(m.steps);
            if (can && m.steps !== 0) {
              const target = model[to];
              // Two entries of one document are a scroll apart only if at least one has a
              // fragment. If neither has, the page was linked to itself and loaded twice, so
              // stepping between them is a load again.
              const scrolled = doc(target.address) === doc(from.address) && (target.address + from.address).includes('#');
              expect(t.shown.length - shown).toBe(scrolled ? 0 : 1);
              if (scrolled) {
                const fragment = target.address.slice(doc(target.address).length);
                // Only the messages sent by this step are compared. A stored position takes
                // precedence over the fragment.
                expect(t.scrolls.slice(scrolls)).toEqual([
                  { tag: PAGE_BRIDGE_TAG, kind: 'scroll', ...(target.at ? { at: target.at } : { fragment }) },
                ]);
              }
              index = to;
            } else if (can) {
              // No step at all reloads the entry, as a browser's go(0) does.
              expect(t.shown.length - shown).toBe(1);
            } else {
              expect(t.shown.length).toBe(shown);
            }
          }
          // An unconfirmed document cannot be scrolled, so without this the next fragment link
          // would load where the model expects a scroll.
          if (t.shown.length > shown) await t.loaded();
          expect(await t.session.currentAddress()).toBe(model[index].address);
        }
      }),
    );
  });

  it('reload shows the current page again without a new entry', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.ask(ROOT + DIR + 'consejos.html');
    await t.session.reload();
    // The second page is shown twice in a row, while the history keeps its two entries.
    expect(t.shown).toEqual([ROOT + DIR + 'index.html', ROOT + DIR + 'consejos.html', ROOT + DIR + 'consejos.html']);
    expect(await history(t.session)).toEqual({ at: CONSEJOS, moves: [false, false, true, false, false] });
  });

  it('a load overtaken by a later one is dropped', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    // Comes while the first file's check is still pending. When that check answers, its result is
    // out of date and must not be shown over this one.
    await t.session.loadFile(ERROR_FILE);
    await t.flush();
    expect(t.shown).toEqual([ROOT + ERROR_FILE]);
    // The overtaken load leaves no entry behind, unlike a load that failed.
    expect(await history(t.session)).toEqual({ at: 'asset:///' + ERROR_FILE, moves: [false, false, false, false, false] });
  });

  it('hears only the document it loaded last, by its token: a forged question does nothing', async () => {
    const asked: string[] = [];
    const t = setUp({ decide: async (a) => (asked.push(a), 'cancel') });
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.loaded();
    const first = t.token();
    const forged = (token: unknown) => ({ tag: PAGE_BRIDGE_TAG, token, kind: 'navigate', id: 1, href: 'tovelkav3://about' });
    // None, empty, not minted, and the right one in capitals: the token must match exactly.
    for (const token of [undefined, '', 'token-99', first.toUpperCase()]) await t.session.message(forged(token));
    expect(asked).toEqual([]);
    await t.session.message(forged(first));
    expect(asked).toEqual(['tovelkav3://about']);

    // A reload gives the new document a new token; the old one is no longer heard.
    await t.session.reload();
    await t.loaded();
    expect(t.token()).not.toBe(first);
    await t.session.message(forged(first));
    // A late goodbye from the replaced document must not count against the new one; the check for
    // errors below would show it.
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token: first, kind: 'leaving' });
    expect(asked).toEqual(['tovelkav3://about']);
    expect(t.events.filter((e) => e.startsWith('error'))).toEqual([]);
  });

  it.each([
    ['a second document loads in the same frame', (t: ReturnType<typeof setUp>) => t.session.frameLoaded()],
    [
      'the document says it is going away',
      (t: ReturnType<typeof setUp>) => t.session.message({ tag: PAGE_BRIDGE_TAG, token: t.token(), kind: 'leaving' }),
    ],
  ])('when %s, the page that left fails and nothing more is heard from the frame', async (_label, leave) => {
    const asked: string[] = [];
    const t = setUp({ decide: async (a) => (asked.push(a), 'allow') });
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.loaded();
    // A second page, so that the one that fails has an entry beneath it to go back to.
    await t.ask(ROOT + DIR + 'consejos.html');
    await t.loaded();
    t.events.length = 0;
    const token = t.token();

    // One way of leaving returns a promise and the other does not; awaiting works for both.
    await leave(t);
    expect(t.events).toEqual([`error ${CONSEJOS} -11 The page left the packaged files`]);
    // Whatever the frame says or does now is not heard: not with the old token, not a second load.
    t.session.frameLoaded();
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token, kind: 'navigate', id: 5, href: 'tovelkav3://about' });
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token, kind: 'leaving' });
    expect(t.events).toHaveLength(1);
    // The single question is the move to the second page made above; the first page was started
    // without asking the owner.
    expect(asked).toEqual([CONSEJOS]);

    // The owner puts the error page in place; it is heard again, and back skips the page that left.
    await t.session.loadFile(ERROR_FILE);
    await t.loaded();
    expect(t.events.at(-1)).toBe(`stop asset:///${ERROR_FILE}`);
    // The page that left stays in the list between the first page and the error page, so the way
    // back is two steps, as after a failed load.
    expect(await history(t.session)).toEqual({ at: 'asset:///' + ERROR_FILE, moves: [false, true, true, false, false] });
    await t.session.goBackOrForward(-2);
    expect(await t.session.currentAddress()).toBe(INDEX);
  });

  it('a page moved before it finished loading never confirms the load the frame reports: it fails once the wait is over', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    // The frame's load event is the other document's; the page's own never came.
    t.session.frameLoaded();
    // One millisecond before the wait ends nothing has been reported, so a document that is merely
    // slow is not failed early.
    t.clock.advance(LOAD_CONFIRM_MS - 1);
    expect(t.events).toEqual(['progress 0']);
    t.clock.advance(1);
    expect(t.events).toEqual(['progress 0', `error ${INDEX} -11 The page left the packaged files`]);
    // The frame is told that its document strayed and never that it loaded.
    expect(t.frame).toEqual(['strayed']);
  });

  it('counts a load whichever of the frame and the document reports it first', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    // The opposite order to the `loaded` helper: here the frame reports first and the wait for the
    // document begins.
    t.session.frameLoaded();
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token: t.token(), kind: 'loaded' });
    t.clock.advance(LOAD_CONFIRM_MS * 2);
    expect(t.events).toEqual(['progress 0', 'progress 100', `stop ${INDEX}`]);
    expect(t.frame).toEqual(['loaded']);
    // The confirmation must also cancel the wait. A timer left running would fail a page that
    // loaded properly.
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('ignores messages that are not the bridge’s', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    await t.flush();
    const token = t.token();
    // The objects carry the right token, so they are turned away for their shape: no tag, another
    // tag, or a question without an id.
    for (const m of [
      null,
      'navigate',
      { kind: 'navigate', id: 1, href: ROOT, token },
      { tag: 'other', kind: 'pull', token },
      { tag: PAGE_BRIDGE_TAG, kind: 'navigate', href: ROOT, token },
    ]) {
      await t.session.message(m);
    }
    expect(t.answers).toEqual([]);
    expect(await t.session.currentAddress()).toBe(INDEX);
  });

  it('a pull at the top of the page asks the pull-to-refresh controller', async () => {
    const pulls: string[] = [];
    // `push` returns the new length, so the comparison gives true and the controller appears to
    // accept the refresh.
    const pull = { beginRefreshing: () => pulls.push('pull') > 0 } as unknown as PullToRefreshController;
    const t = setUp({ pull });
    t.session.start(DIR + 'index.html');
    await t.flush();
    await t.session.message({ tag: PAGE_BRIDGE_TAG, token: t.token(), kind: 'pull' });
    expect(pulls).toEqual(['pull']);
  });

  it('an owner that fails to answer leaves the page where it is and the failure goes on', async () => {
    const t = setUp({ decide: () => Promise.reject(new Error('no answer')) });
    t.session.start(DIR + 'index.html');
    await t.flush();
    await expect(t.ask(ROOT + DIR + 'consejos.html')).rejects.toThrow('no answer');
    // The page still gets an answer although the owner's failed, so its question does not stay
    // open while the error passes to the caller.
    expect(t.answers.map((a) => a.decision)).toEqual(['cancel']);
    expect(await t.session.currentAddress()).toBe(INDEX);
  });

  it('reports nothing once disposed', async () => {
    const t = setUp();
    t.session.start(DIR + 'index.html');
    // Disposed while the file check is still under way; its answer arrives during `flush` and must
    // not show anything.
    t.session.dispose();
    await t.flush();
    await t.loaded();
    expect(t.shown).toEqual([]);
    // Progress 0 was reported by `start` before the session was disposed, and nothing follows it.
    expect(t.events).toEqual(['progress 0']);
  });
});
