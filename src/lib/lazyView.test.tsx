import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyView } from './lazyView';

const View = (p: { text: string }) => <p>{p.text}</p>;
const flushAll = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('lazyView', () => {
  it('draws nothing until its code has arrived, then the view with its props', async () => {
    let arrive: () => void = () => {};
    const Lazy = lazyView(() => new Promise<typeof View>((r) => (arrive = () => r(View))));
    const { container } = render(<Lazy text="hola" />);
    expect(container.innerHTML).toBe('');
    arrive();
    await flushAll();
    expect(screen.getByText('hola')).toBeTruthy();
  });

  it('fetches once however often it is preloaded and shown', async () => {
    let fetches = 0;
    const Lazy = lazyView(async () => (fetches++, View));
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
    });
    const first = render(<Lazy text="uno" />);
    await flushAll();
    expect(first.container.innerHTML).toBe('');
    first.unmount();
    render(<Lazy text="dos" />);
    await flushAll();
    expect(screen.getByText('dos')).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
