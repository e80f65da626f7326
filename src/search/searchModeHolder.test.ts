/*
 * Checks that opening and closing the search moves the keyboard focus and publishes the mode, and
 * that the two are independent: a repeated event moves the focus again without a new state. A fake
 * input logs focus and blur calls, while watch logs the published kinds. States arrive later than
 * the call that caused them, so the tests flush before reading that log.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../lib/testing/fakeClock';
import { CloseSearch, OpenSearch, SearchModeHolder, type SearchModeEvent, type SearchModeState } from './searchModeHolder';

function fakeInput() {
  const calls: string[] = [];
  return { calls, element: { focus: () => calls.push('focus'), blur: () => calls.push('blur') } };
}

function watch(holder: SearchModeHolder) {
  const published: SearchModeState['kind'][] = [];
  holder.subscribe((s) => published.push(s.kind));
  return published;
}

describe('SearchModeHolder', () => {
  it('starts closed with the handle it was created with, and every state carries that handle', async () => {
    const holder = new SearchModeHolder();
    // The set compares by identity, so a state carrying another handle would leave a second entry.
    const handles = new Set([holder.state.focusHandle]);
    holder.subscribe((s) => handles.add(s.focusHandle));
    expect(holder.state.kind).toBe('SearchClosed');
    await holder.add(OpenSearch);
    await holder.add(CloseSearch);
    await flush();
    expect([...handles]).toEqual([holder.focusHandle]);
  });

  it.each<[string, SearchModeEvent[], SearchModeState['kind'][], string[]]>([
    ['open focuses the field', [OpenSearch], ['SearchOpen'], ['focus']],
    ['close after open unfocuses it', [OpenSearch, CloseSearch], ['SearchOpen', 'SearchClosed'], ['focus', 'blur']],
    ['open while open publishes nothing new but focuses again', [OpenSearch, OpenSearch], ['SearchOpen'], ['focus', 'focus']],
    [
      'close while closed publishes nothing new but unfocuses again',
      [OpenSearch, CloseSearch, CloseSearch],
      ['SearchOpen', 'SearchClosed'],
      ['focus', 'blur', 'blur'],
    ],
    [
      'events are handled in the order added',
      [OpenSearch, CloseSearch, OpenSearch],
      ['SearchOpen', 'SearchClosed', 'SearchOpen'],
      ['focus', 'blur', 'focus'],
    ],
  ])('%s', async (_name, events, expectedStates, expectedFocus) => {
    const holder = new SearchModeHolder();
    const input = fakeInput();
    holder.focusHandle.attach(input.element);
    const published = watch(holder);
    // The events are added without waiting, so the next check runs before any state can be
    // delivered.
    for (const e of events) void holder.add(e);
    expect(published).toEqual([]); // states reach listeners after the current task
    await flush();
    expect(published).toEqual(expectedStates);
    expect(input.calls).toEqual(expectedFocus);
  });

  it('focuses a field that binds its element only after the open request', async () => {
    const holder = new SearchModeHolder();
    await holder.add(OpenSearch);
    const input = fakeInput();
    // The request made without an element is remembered by the handle and carried out on
    // attaching.
    holder.focusHandle.attach(input.element);
    expect(input.calls).toEqual(['focus']);
  });

  it('close releases the focus handle first and then ends the stream', async () => {
    const holder = new SearchModeHolder();
    const input = fakeInput();
    holder.focusHandle.attach(input.element);
    await holder.add(OpenSearch);
    // Subscribed after the opening was handled, so an entry here could come only from close or
    // what follows it.
    const published = watch(holder);
    holder.close();
    // Read without a flush: releasing the handle blurs the field within close itself.
    expect(input.calls).toEqual(['focus', 'blur']);
    await holder.add(OpenSearch);
    // Neither a later open event nor attaching the element again may bring the focus back after
    // the release.
    holder.focusHandle.attach(input.element);
    await flush();
    expect(published).toEqual([]);
    expect(input.calls).toEqual(['focus', 'blur']);
    expect(holder.focusHandle.isReleased).toBe(true);
  });
});
