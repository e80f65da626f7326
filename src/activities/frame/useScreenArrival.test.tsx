/*
 * Exercises the arrival hook with two small screens stacked by hand, where route scopes say which
 * one is current. Changing `top` on a rerender plays the part of a push or a pop, and the tests
 * then read the document's title and its focused element. The title and a returning focus are
 * checked at once, but the focus on a heading only after an animation frame, as the hook delays it
 * until then.
 */
import { useRef } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteScopeProvider } from '../../core/navigation/routeScope';
import { documentTitle, useScreenArrival } from './useScreenArrival';
import { uiTexts } from '../../model/texts/uiTexts';
import { EN } from '../../model/texts/en';

/**
 * The heading's tabIndex of -1 lets script focus it, which a plain h1 does not allow. The button
 * and the field are there to hold the focus a user may have placed.
 */
function Screen(props: { title: string }) {
  const root = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useScreenArrival(root, heading, props.title);
  return (
    <div ref={root} data-testid={props.title}>
      <h1 ref={heading} tabIndex={-1}>
        {props.title}
      </h1>
      <button>{`${props.title} card`}</button>
      <input aria-label={`${props.title} field`} />
    </div>
  );
}

/** Two screens as a stack draws them: `below` under `top`, only one of them current. */
function Stack(props: { top: boolean }) {
  // The dashboard keeps its place in the tree whether or not `top` is set, so a rerender keeps the
  // same instance and with it the control its hook remembers.
  return (
    <>
      <RouteScopeProvider scope={{ routeKey: 'dashboard', isCurrent: !props.top }}>
        <Screen title="Dashboard" />
      </RouteScopeProvider>
      {props.top && (
        <RouteScopeProvider scope={{ routeKey: 'guide', isCurrent: true }}>
          <Screen title="Riego" />
        </RouteScopeProvider>
      )}
    </>
  );
}

/**
 * Frame callbacks run in the order they were requested, so the hook's, requested during the
 * render, has run before this one resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * An input has no text content, so the empty string falls through to its label.
 */
const focused = () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');
const control = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, input')].find((e) => (e.textContent || e.getAttribute('aria-label')) === name)!;

describe('useScreenArrival', () => {
  it('names the document and focuses the heading of a screen that arrives, in the frame after it is drawn', async () => {
    render(<Stack top={false} />);
    expect(document.title).toBe('Dashboard');
    expect(focused()).not.toBe('Dashboard');
    await nextFrame();
    expect(focused()).toBe('Dashboard');
  });

  it('gives the focus back at once to the control that opened the screen above, when the user returns', async () => {
    const { rerender } = render(<Stack top={false} />);
    await nextFrame();
    control('Dashboard card').focus();
    rerender(<Stack top />);
    await nextFrame();
    expect(document.title).toBe('Riego');
    expect(focused()).toBe('Riego');

    rerender(<Stack top={false} />);
    expect(document.title).toBe('Dashboard');
    expect(focused()).toBe('Dashboard card');
  });

  it('leaves the focus where a user already moved it inside the new screen', async () => {
    render(<Stack top={false} />);
    // The focus moves before the frame fires, so the hook's callback finds it inside the screen
    // and leaves it there.
    control('Dashboard field').focus();
    await nextFrame();
    expect(focused()).toBe('Dashboard field');
  });
});

// Names are compared without outer blanks but the app's name is what comes back, so "Beekeeping "
// gives "Beekeeping". That check precedes the pattern, so an override cannot double the name.
describe('documentTitle', () => {
  it.each([
    ['a screen of its own name', 'Riego', 'Quenlow', {}, 'Riego - Quenlow'],
    ['a screen named as the app', 'Beekeeping', 'Beekeeping', {}, 'Beekeeping'],
    ['a screen named as the app, but for a blank', 'Beekeeping ', 'Beekeeping', {}, 'Beekeeping'],
    ["the app's own pattern", 'Riego', 'Quenlow', { 'screen.title': '{app}: {screen}' }, 'Quenlow: Riego'],
    [
      "the app's own pattern, on a screen named as the app",
      'Beekeeping',
      'Beekeeping',
      { 'screen.title': '{app}: {screen}' },
      'Beekeeping',
    ],
  ])('names %s', (_case, screen, app, overrides, expected) => {
    expect(documentTitle(uiTexts('en', EN, overrides), screen, app)).toBe(expected);
  });
});
