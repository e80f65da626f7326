/*
 * Opens layers over a small page and checks where the focus sits and whether the app's root is
 * inert. Each test builds the page first, because a layer remembers the element focused when it
 * opened and returns the focus there. Layers opened through the local helper are noted in a shared
 * list, which the cleanup closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { openOverlay, type Overlay } from './overlay';

function Layer(props: { name: string }) {
  return (
    <div role="dialog" aria-label={props.name}>
      <button type="button">{props.name} one</button>
      <button type="button">{props.name} two</button>
    </div>
  );
}

/** The page as the app leaves it: its root with a focused control in it. */
function page() {
  document.body.innerHTML = '<div id="root"><button type="button" id="card">card</button></div>';
  const card = document.getElementById('card') as HTMLButtonElement;
  card.focus();
  return { root: document.getElementById('root') as HTMLElement, card };
}

/**
 * Lets a test that fails halfway still have its layers closed; the overlay module keeps its own
 * list of open layers between tests.
 */
const opened: Overlay[] = [];
const open = (name: string, z: number) => {
  const o = openOverlay(<Layer name={name} />, z);
  opened.push(o);
  return o;
};
const active = () => document.activeElement?.textContent;

afterEach(() => {
  // Emptying the list while looping leaves none for the next test. A layer the test closed already
  // ignores the second call. Closing comes before the body is cleared.
  for (const o of opened.splice(0)) o.close();
  document.body.innerHTML = '';
});

describe('an SDK layer over the app', () => {
  it('takes the focus, makes the app inert, keeps Tab in its round and gives everything back on close', () => {
    const { root, card } = page();
    const ad = open('ad', 3000);
    expect(root.hasAttribute('inert')).toBe(true);
    expect(active()).toBe('ad one');
    // A synthetic key event moves no focus by itself, so any move comes from the layer's own key
    // handler.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(active()).toBe('ad two');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(active()).toBe('ad one');
    // Going back from the first of two controls wraps to the last.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(active()).toBe('ad two');
    ad.close();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(card);
  });

  it('with two layers the higher one holds the focus; closing the lower first keeps the app inert', () => {
    const { root, card } = page();
    const ad = open('ad', 3000);
    const dialog = open('dialog', 4000);
    expect(active()).toBe('dialog one');
    // The lower layer did not hold the focus, so closing it moves nothing.
    ad.close();
    expect(root.hasAttribute('inert')).toBe(true);
    expect(active()).toBe('dialog one');
    dialog.close();
    expect(root.hasAttribute('inert')).toBe(false);
    // The dialog was opened from the ad's first button, which is gone by now, so the focus falls
    // to the ad's own return choice, the card.
    expect(document.activeElement).toBe(card);
  });

  it('leaves alone what it did not make inert', () => {
    const { root } = page();
    // Set before the layer opens, so the overlay does not count it as its own to remove.
    root.setAttribute('inert', '');
    open('ad', 3000).close();
    expect(root.hasAttribute('inert')).toBe(true);
  });
});
