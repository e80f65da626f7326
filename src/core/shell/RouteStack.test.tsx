/*
 * Checks how RouteStack turns the navigator's stack into layers of the page, using a real
 * Navigator over a silent history. The shared setup starts the navigator and then renders the
 * stack inside a Suspense boundary, whose fallback text would show if a suspended screen blanked
 * it. Each test then moves the navigator within act, so that React has drawn the result before the
 * layers are read back through their class, data attributes and inertness. Screens that must
 * arrive late suspend on a promise that the test resolves by hand.
 */
import { Suspense, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { silentHistory } from '../testing/renderScreen';
import { RouteStack } from './RouteStack';

/** A screen whose code or data has not arrived yet: it suspends until `arrive` is called. */
function lateScreen(name: string) {
  let arrived = false;
  // The promise executor below runs at once, so this empty function is already replaced when
  // lateScreen returns.
  let wake: () => void = () => undefined;
  const pending = new Promise<void>((resolve) => {
    wake = () => {
      arrived = true;
      resolve();
    };
  });
  function Late(): ReactNode {
    // Throwing a promise makes React suspend the screen and try again once it resolves; by then
    // the flag is true and the text is drawn.
    if (!arrived) throw pending;
    return <p>{name}</p>;
  }
  return { view: () => <Late />, arrive: () => wake() };
}

function setUp(screens: Record<string, () => ReactNode>, first: string) {
  const navigator = new Navigator<ReactNode>(new Map(Object.entries(screens)), silentHistory());
  // Started before the render, because RouteStack takes its first routes from the stack the
  // navigator holds at that moment.
  navigator.start(first);
  render(
    <Suspense fallback={<p>nothing drawn</p>}>
      <RouteStack navigator={navigator} />
    </Suspense>,
  );
  return navigator;
}

const currentRoute = () => document.querySelector('.route-layer[data-current="true"]')?.getAttribute('data-route');

describe('RouteStack', () => {
  it('keeps the splash drawn while the first screen that replaces it is still being prepared', async () => {
    const dashboard = lateScreen('the dashboard');
    const navigator = setUp({ splash: () => <p>the splash</p>, dashboard: dashboard.view }, 'splash');

    // The new stack shares no route with the old one, which is what makes RouteStack draw the move
    // as a transition.
    await act(async () => navigator.pushNamedAndRemoveAll('dashboard'));
    // Drawn as a transition: the old stack stays on screen instead of the fallback blanking it.
    expect(screen.getByText('the splash')).toBeTruthy();
    expect(screen.queryByText('nothing drawn')).toBeNull();

    // Resolving within act lets React retry the suspended screen and swap the stacks before the
    // next checks.
    await act(async () => dashboard.arrive());
    expect(screen.getByText('the dashboard')).toBeTruthy();
    expect(screen.queryByText('the splash')).toBeNull();
    expect(currentRoute()).toBe('dashboard');
  });

  it('draws a push over the current screen, which stays mounted but inert, and a pop back', async () => {
    const navigator = setUp({ dashboard: () => <p>the dashboard</p>, about: () => <p>about</p> }, 'dashboard');

    // The push's result is dropped with void, so act does not wait for it.
    await act(async () => void navigator.pushNamed('about'));
    expect(currentRoute()).toBe('about');
    const below = document.querySelector('.route-layer[data-route="dashboard"]');
    expect(below?.hasAttribute('inert')).toBe(true);
    expect(below?.getAttribute('aria-hidden')).toBe('true');

    await act(async () => void navigator.pop());
    expect(currentRoute()).toBe('dashboard');
    expect(screen.queryByText('about')).toBeNull();
  });

  it('follows every move of a run of moves made before it could draw them', async () => {
    const navigator = setUp({ a: () => <p>a</p>, b: () => <p>b</p>, c: () => <p>c</p> }, 'a');
    await act(async () => {
      void navigator.pushNamed('b');
      navigator.pushNamedAndRemoveAll('c');
      void navigator.pushNamed('a');
    });
    // The stack goes from a to a, b, then to c alone, then to c, a; the last a is a new route, not
    // the one it started with.
    expect([...document.querySelectorAll('.route-layer')].map((l) => l.getAttribute('data-route'))).toEqual(['c', 'a']);
  });

  it('draws a prepared screen hidden and inert, outside the stack, and its push shows that very layer, frame and all, with no layer moved', async () => {
    const framed = (name: string) => () => <iframe title={name} srcDoc={`<p>${name}</p>`} />;
    const navigator = setUp({ home: () => <p>home</p>, a: framed('a'), b: framed('b'), c: () => <p>c</p> }, 'home');
    act(() => navigator.prepare('a'));
    act(() => navigator.prepare('b'));
    const prepared = [...document.querySelectorAll<HTMLElement>('.prepared-layer')];
    expect(
      prepared.map((l) => [l.dataset.route, l.dataset.current, l.hasAttribute('inert'), l.getAttribute('aria-hidden'), l.style.visibility]),
    ).toEqual([
      ['a', 'false', true, 'true', 'hidden'],
      ['b', 'false', true, 'true', 'hidden'],
    ]);
    expect([...document.querySelectorAll('.route-layer')].map((l) => l.getAttribute('data-route'))).toEqual(['home']);
    // These are the elements themselves, kept so that identity can show later whether the push
    // reused them or built new ones.
    const [frameA, frameB] = prepared.map((l) => l.querySelector('iframe'));

    // b is pushed first, a later (a link from b): each shows its own prepared frame, and nothing
    // is moved within the page (a moved frame would load again), the layers stacking by their order.
    await act(async () => void navigator.pushNamed('b'));
    await act(async () => void navigator.pushNamed('a'));
    const layers = [...document.querySelectorAll<HTMLElement>('.route-stack > div')];
    // Page order is creation order (home, a, b), although the stack is now home, b, a; only a, the
    // top of the stack, is current.
    expect(layers.map((l) => [l.className, l.dataset.route, l.dataset.current])).toEqual([
      ['route-layer', 'home', 'false'],
      ['route-layer', 'a', 'true'],
      ['route-layer', 'b', 'false'],
    ]);
    expect(layers[1].querySelector('iframe')).toBe(frameA);
    expect(layers[2].querySelector('iframe')).toBe(frameB);
    // A layer's z-index is its place in the stack, so a has 2 and b has 1, and a covers b despite
    // coming earlier in the page.
    expect(Number(layers[1].style.zIndex)).toBeGreaterThan(Number(layers[2].style.zIndex));
    expect(currentRoute()).toBe('a');
  });
});
