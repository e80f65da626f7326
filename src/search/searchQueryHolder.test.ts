/*
 * Follows the states SearchQueryHolder publishes for one query, for several in a row and for
 * failing ones. The setup uses a real repository with a spy on find, so results come from actual
 * matching while the calls can be counted. Each published state is summed up as its kind, result
 * titles and a loading mark, which lets a whole sequence be compared at once. The state property
 * changes at once, but listeners hear of it later, hence the flushes.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../lib/testing/fakeClock';
import { SearchQueryHolder, type SearchQueryState } from './searchQueryHolder';
import { SearchRepository, type SearchResult } from './searchRepository';
import { fixtureConfig, taggedPage } from './testing/fixtures';

const config = fixtureConfig([taggedPage('Costa', ['playa']), taggedPage('Nieve', ['montaña'])]);
const lookup = () => config;

function setup() {
  const repository = new SearchRepository();
  // The spy calls through to the real method until a test replaces its answer.
  const find = vi.spyOn(repository, 'find');
  const holder = new SearchQueryHolder(repository);
  const published: SearchQueryState[] = [];
  holder.subscribe((s) => published.push(s));
  const summary = () =>
    published.map((s) => `${s.kind}(${[...s.results.map((r) => r.options.title), ...(s.isLoading ? ['loading'] : [])].join(',')})`);
  return { repository, find, holder, published, summary };
}

describe('SearchQueryHolder.search', () => {
  it('starts idle with no results', () => {
    const { holder } = setup();
    expect(holder.state).toEqual({ kind: 'SearchIdle', results: [], isLoading: false });
    expect(holder.lastResults).toEqual([]);
  });

  it('runs a query: running over the last results, then its own results', async () => {
    const { holder, summary } = setup();
    await holder.search('playa', lookup);
    await holder.search('montaña', lookup);
    await flush();
    // The third state still shows Costa: a running query carries the results of the last completed
    // one until its own arrive.
    expect(summary()).toEqual(['SearchActive(loading)', 'SearchActive(Costa)', 'SearchActive(Costa,loading)', 'SearchActive(Nieve)']);
    expect(holder.lastResults.map((r) => r.options.title)).toEqual(['Nieve']);
  });

  it('goes idle at once on the empty query and looks nothing up', async () => {
    const { holder, find, summary } = setup();
    await holder.search('playa', lookup);
    // Forgets the call made for 'playa', so that the check below counts the empty query alone.
    find.mockClear();
    // Not awaited on purpose: the idle state is emitted before search first gives up control, so
    // the next line can already see it.
    void holder.search('', lookup);
    expect(holder.state.kind).toBe('SearchIdle');
    await flush();
    expect(find).not.toHaveBeenCalled();
    expect(summary().at(-1)).toBe('SearchIdle()');
  });

  it.each(['ab ', 'playa ', '  ', 'a b '])('leaves everything as it is for %j, ending in a blank', async (query) => {
    const { holder, find, summary } = setup();
    await holder.search('playa', lookup);
    await flush();
    const before = holder.state;
    const count = summary().length;
    find.mockClear();
    await holder.search(query, lookup);
    await flush();
    expect(find).not.toHaveBeenCalled();
    // Compared by identity, so even an equal state emitted anew would be noticed.
    expect(holder.state).toBe(before);
    expect(summary().length).toBe(count);
  });

  it('searches for a single blank, whose tail is empty', async () => {
    const { holder, find, summary } = setup();
    await holder.search(' ', lookup);
    await flush();
    expect(find).toHaveBeenCalledWith(' ', lookup);
    // The blank is looked up but finds nothing: a one-character pattern allows no errors, and
    // neither tag contains a blank.
    expect(summary()).toEqual(['SearchActive(loading)', 'SearchActive()']);
  });

  it('publishes the running state of the same query started twice once, and both final states', async () => {
    const { holder, summary, published } = setup();
    // Both calls start before either finishes, so their running states share the same previous
    // list and the second is dropped as a repeat.
    await Promise.all([holder.search('playa', lookup), holder.search('playa', lookup)]);
    await flush();
    expect(summary()).toEqual(['SearchActive(loading)', 'SearchActive(Costa)', 'SearchActive(Costa)']);
    expect(published[1].results).not.toBe(published[2].results);
  });

  it('delivers results in the order the queries were started', async () => {
    const { holder, summary } = setup();
    await Promise.all([holder.search('playa', lookup), holder.search('montaña', lookup)]);
    await flush();
    expect(summary().filter((s) => !s.includes('loading'))).toEqual(['SearchActive(Costa)', 'SearchActive(Nieve)']);
  });

  // Each case returns the lookup for the failing query. The first fails inside find, where the
  // throw becomes a rejection; the second rejects find itself, for one call, so that the next
  // query can succeed.
  it.each<[string, (repository: SearchRepository) => () => typeof config]>([
    [
      'the lookup finds no configuration',
      () => () => {
        throw new Error('No CoreServices above this view');
      },
    ],
    [
      'the repository fails',
      (repository) => {
        vi.spyOn(repository, 'find').mockRejectedValueOnce(new Error('boom'));
        return lookup;
      },
    ],
  ])('publishes SearchError when %s, keeps the last results and stays usable', async (_name, arrange) => {
    const { holder, repository, summary } = setup();
    await holder.search('playa', lookup);
    const last = holder.lastResults;
    await holder.search('montaña', arrange(repository));
    await flush();
    expect(holder.state).toEqual({ kind: 'SearchError', results: [], isLoading: false });
    expect(holder.lastResults).toBe(last);
    await holder.search('montaña', lookup);
    await flush();
    // Costa comes back with the loading mark because the failed query returned before replacing
    // the last results.
    expect(summary().slice(-3)).toEqual(['SearchError()', 'SearchActive(Costa,loading)', 'SearchActive(Nieve)']);
  });

  it('ends with an empty list when no activity is tagged', async () => {
    const { holder } = setup();
    const untagged = fixtureConfig([taggedPage('Costa', []), taggedPage('Nieve', [])]);
    for (const q of ['a', 'playa', 'Costa']) {
      await holder.search(q, () => untagged);
      // 'Costa' finds nothing either, although it is a title: only tags are indexed.
      expect(holder.state).toEqual({ kind: 'SearchActive', results: [] as SearchResult[], isLoading: false });
    }
  });
});
