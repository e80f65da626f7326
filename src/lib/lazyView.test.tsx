/*
 * Renders lazy views through loading, success, failure and retry, with import functions that
 * resolve or throw on cue. Each test makes its own lazy view, because the loaded code and the
 * shared promise live in that view's closure and would carry over between tests. Promises settle
 * after render returns, so the tests flush them before they look at the page. The failure message
 * comes from a context provider, and without one a failed view stays empty.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LoadFailedContext, lazyView, type LoadFailedView } from './lazyView';

const View = (p: { text: string }) => <p>{p.text}</p>;
/**
 * Stands in for pick: the fake imports resolve to the component itself, not to a module holding
 * it. The comma in <T,> keeps TSX from reading it as a tag.
 */
const same = <T,>(view: T) => view;
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause before it returns.
 */
const flushAll = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('lazyView', () => {
  it('draws nothing until its code has arrived, then the view with its props', async () => {
    // A placeholder until render runs the effect, which calls the import and puts the real
    // resolver here. Calling arrive before render would do nothing.
    let arrive: () => void = () => {};
    const Lazy = lazyView(() => new Promise<typeof View>((r) => (arrive = () => r(View))), same);
    const { container } = render(<Lazy text="hola" />);
    expect(container.innerHTML).toBe('');
    arrive();
    await flushAll();
    expect(screen.getByText('hola')).toBeTruthy();
  });

  it('fetches once however often it is preloaded and shown', async () => {
    let fetches = 0;
    const Lazy = lazyView(async () => (fetches++, View), same);
    // The two calls share one promise. Once it resolves the component is stored, so the renders
    // below show their text at once, without a flush.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy text="a" />);
    render(<Lazy text="b" />);
    expect(screen.getByText('a')).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it('after a failed fetch draws nothing, and tries again the next time it is shown', async () => {
    let fetches = 0;
    const Lazy = lazyView(async () => {
      if (fetches++ === 0) throw new Error('offline');
      return View;
    }, same);
    const first = render(<Lazy text="uno" />);
    await flushAll();
    expect(first.container.innerHTML).toBe('');
    first.unmount();
    // A new mount runs the effect afresh. The failed promise was forgotten, so this calls the
    // import a second time.
    render(<Lazy text="dos" />);
    await flushAll();
    expect(screen.getByText('dos')).toBeTruthy();
    expect(fetches).toBe(2);
  });

  // Both rows provide a message component, so what differs is whenFailed alone: "nothing" must win
  // over the provider.
  it.each([
    ['shows the app’s message in its place, which fetches again when asked', 'message' as const, true],
    ['draws nothing when it is only a small part of a view', 'nothing' as const, false],
  ])('after a failed fetch %s', async (_label, whenFailed, message) => {
    let fetches = 0;
    const Lazy = lazyView(
      async () => {
        if (fetches++ === 0) throw new Error('offline');
        return View;
      },
      same,
      { whenFailed },
    );
    const Failed: LoadFailedView = ({ retry }) => <button onClick={retry}>otra vez</button>;
    const { container } = render(
      <LoadFailedContext.Provider value={Failed}>
        <Lazy text="ya" />
      </LoadFailedContext.Provider>,
    );
    await flushAll();
    if (!message) {
      expect(container.innerHTML).toBe('');
      return;
    }
    // Retry raises the attempt number, which reruns the effect. That clears the failure and
    // fetches again, so the message goes away.
    act(() => screen.getByText('otra vez').click());
    await flushAll();
    expect(screen.getByText('ya')).toBeTruthy();
    expect(screen.queryByText('otra vez')).toBeNull();
    expect(fetches).toBe(2);
  });

  it.each([
    ['could not be fetched', new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/A.js'), 'sin conexión'],
    ['arrived damaged', new SyntaxError('Unexpected end of input'), 'dañado'],
  ])('tells its message whether the code %s', async (_label, error, shown) => {
    // The written return type is needed because the body only throws; from that alone the view's
    // props could not be inferred.
    const Lazy = lazyView(async (): Promise<typeof View> => {
      throw error;
    }, same);
    const Failed: LoadFailedView = ({ damaged }) => <p>{damaged ? 'dañado' : 'sin conexión'}</p>;
    render(
      <LoadFailedContext.Provider value={Failed}>
        <Lazy text="ya" />
      </LoadFailedContext.Provider>,
    );
    await flushAll();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
