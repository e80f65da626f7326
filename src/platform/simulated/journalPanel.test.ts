/*
 * Drives the journal panel through a real document: entries recorded before and after it opens
 * must both become list items, and the list may hold no more than the journal keeps. The panel
 * tests read the list back through one helper and end with the function that showJournalPanel
 * returned, so no panel is left in the shared document. The last cases call journalLine directly.
 */
import { describe, expect, it } from 'vitest';
import { Journal } from './journal';
import { journalLine, showJournalPanel } from './journalPanel';

/**
 * Queries afresh at each call, so it reflects the list at that moment.
 */
const texts = () => [...document.querySelectorAll('[data-testid="journal-entries"] li')].map((li) => li.textContent);

describe('the journal panel', () => {
  it('lists earlier and later entries as text, folds away and is removed on request', () => {
    const journal = new Journal();
    journal.record('flurry', 'v3-app-launch', { builderVersion: '2.26.5' });
    const close = showJournalPanel(journal);
    journal.record('firebase', 'screen_view', { screenName: '<b>Riego</b>', screenClass: 'Tovelka' });
    // The time at the head of each line differs from run to run, so the pattern cuts the first
    // word and its space.
    expect(texts().map((t) => t!.replace(/^\S+ /, ''))).toEqual([
      'flurry v3-app-launch {"builderVersion":"2.26.5"}',
      'firebase screen_view {"screenName":"<b>Riego</b>","screenClass":"Tovelka"}',
    ]);
    // A b element here would mean the screen name had been parsed as markup.
    expect(document.querySelector('[data-testid="journal-entries"] b')).toBeNull();
    const toggle = document.querySelector<HTMLButtonElement>('[data-testid="journal-toggle"]')!;
    expect(toggle.textContent).toContain('(2)');
    toggle.click();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(document.querySelector<HTMLElement>('[data-testid="journal-entries"]')!.style.display).toBe('none');
    close();
    // Recorded after closing, when the panel has unsubscribed and left the document.
    journal.record('flurry', 'v3-navigation', { to: 'AboutOptions' });
    expect(document.querySelector('[data-testid="journal-panel"]')).toBeNull();
  });

  it('keeps the latest entries only, in the journal and in the panel', () => {
    // With room for three, recording 1 to 5 drops 1 and 2.
    const journal = new Journal(3);
    const close = showJournalPanel(journal);
    for (let i = 1; i <= 5; i++) journal.record('flurry', 'v3-navigation', i);
    expect(journal.entries.map((e) => e.data)).toEqual([3, 4, 5]);
    expect(journal.of('flurry')).toHaveLength(3);
    expect(texts().map((t) => t!.replace(/^\S+ /, ''))).toEqual([
      'flurry v3-navigation 3',
      'flurry v3-navigation 4',
      'flurry v3-navigation 5',
    ]);
    close();
  });

  // Undefined adds not even a space, while false is still data; a BigInt makes JSON.stringify
  // throw, so String writes the object instead.
  it.each([
    ['no data', undefined, 'system barsHidden'],
    ['a truth value', false, 'system barsHidden false'],
    ['data that cannot be written as JSON', { n: 1n }, 'system barsHidden [object Object]'],
  ])('writes an entry with %s', (_label, data, expected) => {
    // Built from local time parts because journalLine reads local hours, so the result is the same
    // in each time zone.
    const line = journalLine({ at: new Date(2026, 0, 2, 3, 4, 5, 6).getTime(), channel: 'system', name: 'barsHidden', data });
    expect(line).toBe('03:04:05.006 ' + expected);
  });
});
