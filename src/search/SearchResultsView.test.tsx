/*
 * Drives the results view with a live query holder over three fixture pages and reads the outcome
 * from the rendered DOM by test id. The view is mounted under its providers without a search
 * field, and the holder is passed out of the tree so that the cases can start queries themselves.
 * Several cases run queries in sequence on one mount, because what a pending query shows depends
 * on whether earlier results exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SearchQueryProvider, useSearchQueryHolder } from './SearchContext';
import { SearchResultsView } from './SearchResultsView';
import type { SearchResultsLayout } from '../core/screenSlots';
import type { SearchQueryHolder } from './searchQueryHolder';
import type { SearchResult } from './searchRepository';
import { fixtureConfig, taggedPage } from './testing/fixtures';
import { SearchTestRoot, searchServices } from './testing/harness';

const SEVENTY = 'Guía completa de la Costa del Sol: playas, pueblos blancos y comida ok'; // 70
/**
 * One character past SEVENTY, so the pair straddles the length at which tiles start cutting
 * titles.
 */
const SEVENTY_ONE = SEVENTY + '!';

/**
 * The query "playa" matches the first two pages, in this order, and "zzz" matches none; the
 * description 'null' is ordinary text.
 */
const pages = [
  taggedPage(SEVENTY, ['playa'], { description: 'Andalucía' }),
  taggedPage(SEVENTY_ONE, ['playa'], { description: 'null' }),
  taggedPage('Pirineos', ['montaña']),
];
const config = fixtureConfig(pages);
const lookup = () => config;

/**
 * Hooks run only while rendering, so this child reads the holder from context; outside a
 * SearchQueryProvider the hook throws.
 */
function Grab(props: { into: (h: SearchQueryHolder) => void }) {
  props.into(useSearchQueryHolder());
  return null;
}

function renderResults(layout: SearchResultsLayout, overlapTop?: number) {
  // Assigned by Grab during the synchronous render below, hence the definite assignment.
  let holder!: SearchQueryHolder;
  render(
    <SearchTestRoot setup={searchServices(config)}>
      <SearchQueryProvider>
        <Grab into={(h) => (holder = h)} />
        <SearchResultsView layout={layout} overlapTop={overlapTop} />
      </SearchQueryProvider>
    </SearchTestRoot>,
  );
  /** Runs a query whose lookup never finishes, leaving the holder loading. */
  const startHanging = async () => {
    // Only the next find hangs; later searches reach the real one again.
    vi.spyOn(holder.repository, 'find').mockImplementationOnce(() => new Promise<readonly SearchResult[]>(() => {}));
    // The promise is discarded because act would otherwise wait forever for a search that cannot
    // settle.
    await act(async () => void holder.search('x', lookup));
  };
  const search = (q: string) => act(() => holder.search(q, lookup));
  return { holder: () => holder, search, startHanging };
}

const message = () => screen.queryByTestId('search-message')?.textContent;
const tiles = () => screen.queryAllByTestId('search-result');

describe('SearchResultsView content', () => {
  it.each<SearchResultsLayout>(['list', 'section'])(
    '%s layout: a spinner while the first query runs, then "No matches found"',
    async (layout) => {
      const r = renderResults(layout);
      await r.startHanging();
      expect(screen.getByTestId('search-progress')).toBeTruthy();
      expect(message()).toBeUndefined();
      // The first query is still pending here, so this also checks that a newer one replaces its
      // spinner.
      await r.search('zzz');
      expect(screen.queryByTestId('search-progress')).toBeNull();
      expect(message()).toBe('No matches found');
    },
  );

  it('shows "Error retrieving search data" when the lookup fails, and recovers on the next query', async () => {
    const r = renderResults('list');
    // If search let the lookup's error escape, this act would reject before the message is
    // checked.
    await act(() =>
      r.holder().search('playa', () => {
        throw new Error('no configuration');
      }),
    );
    expect(message()).toBe('Error retrieving search data');
    await r.search('playa');
    expect(tiles()).toHaveLength(2);
  });

  it('list layout: a gap above the results, a progress bar there while the next query runs', async () => {
    const r = renderResults('list');
    await r.search('playa');
    expect(screen.queryByTestId('search-loading-bar')).toBeNull();
    expect(tiles().map((t) => t.dataset.route)).toEqual([pages[0].options.route, pages[1].options.route]);
    await r.startHanging();
    expect(screen.getByTestId('search-loading-bar')).toBeTruthy();
    expect(tiles()).toHaveLength(2); // the previous results stay while loading
  });

  it('section layout: the app bar overlap first, then rows 80 high, a progress row only while loading', async () => {
    const r = renderResults('section', 56);
    await r.search('playa');
    const rows = [...screen.getByTestId('search-results').querySelectorAll('li')];
    expect(rows.map((li) => getComputedStyle(li).height)).toEqual(['56px', '80px', '80px']);
    await r.startHanging();
    const loadingRows = [...screen.getByTestId('search-results').querySelectorAll('li')];
    // The spacer stays first and the progress row goes in at index 1: 56, then 80 for progress,
    // then two results.
    expect(loadingRows.map((li) => getComputedStyle(li).height)).toEqual(['56px', '80px', '80px', '80px']);
    expect(loadingRows[1].contains(screen.getByTestId('search-loading-bar'))).toBe(true);
  });

  it('shows a title of 70 characters whole and cuts one of 71 to 69 and "..."; the description below', async () => {
    expect(SEVENTY).toHaveLength(70);
    const r = renderResults('list');
    await r.search('playa');
    const [first, second] = tiles();
    expect(first.textContent).toBe(SEVENTY + 'Andalucía');
    // textContent joins title and description without a separator; the 71 characters become 69
    // plus three dots.
    expect(second.textContent).toBe(SEVENTY.slice(0, 69) + '...' + 'null');
  });
});
