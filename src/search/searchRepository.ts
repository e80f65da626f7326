import type { Activity, ActivityOptions } from '../model/activities';
import type { AppConfig } from '../model/appConfig';
import { equals } from '../lib/equals';
import { importAgain } from '../lib/importAgain';
import { loadOnce } from '../lib/loadOnce';
import type { FuzzyMatcher } from './fuzzyMatcher';

/** One hit: the options of a matching activity. */
export interface SearchResult {
  readonly options: ActivityOptions;
}

/** Where the repository finds the configuration; throws when there is none to find. */
export type ConfigLookup = () => AppConfig;

/** The tag index of one activity list: joined tags to the options that carry them, and their matcher. */
interface TagIndex {
  readonly entries: readonly (readonly ActivityOptions[])[];
  readonly matcher: FuzzyMatcher;
}

/**
 * The matcher's code, needed only once a query is typed: it loads apart, with the results' view
 * (preloadSearchViews), and a query typed before it has arrived waits for it. The queries waiting
 * share one promise, so that they go on in the order they were typed and the last one's results
 * are the ones left shown.
 */
export const loadMatcher = loadOnce(importAgain(() => import('./fuzzyMatcher')));

function buildIndex(activities: readonly Activity[], Matcher: typeof FuzzyMatcher): TagIndex {
  // Activities with the same joined tags share one key; a Map keeps keys in insertion order.
  const index = new Map<string, ActivityOptions[]>();
  for (const activity of activities) {
    const options = activity.options;
    if (options.tags.length === 0) continue;
    const key = options.tags.join(' ');
    const list = index.get(key);
    if (list) list.push(options);
    else index.set(key, [options]);
  }
  return { entries: [...index.values()], matcher: new Matcher([...index.keys()]) };
}

/**
 * Matches the query against the tag index of the configured activities. The configuration's
 * activity lists are immutable, so the index is built on the first query that sees a list and kept
 * while the queries see the same one: typing a query does not rebuild it at every key.
 */
export class SearchRepository {
  private cached: { readonly activities: readonly Activity[]; readonly index: TagIndex } | undefined;

  private indexOf(activities: readonly Activity[], Matcher: typeof FuzzyMatcher): TagIndex {
    if (this.cached?.activities !== activities) this.cached = { activities, index: buildIndex(activities, Matcher) };
    return this.cached.index;
  }

  async find(query: string, lookupConfig: ConfigLookup): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const { FuzzyMatcher } = await loadMatcher();
    const index = this.indexOf(lookupConfig().activities, FuzzyMatcher);
    if (index.entries.length === 0) return [];
    const found = new OptionsSet();
    for (const hit of index.matcher.search(query)) {
      for (const options of index.entries[hit.refIndex]) found.add(options);
    }
    return found.values.map((options) => Object.freeze({ options }));
  }
}

/**
 * An insertion-ordered set of options by value equality: a record equal to one already in keeps
 * the first one's place. Equal records have equal routes, so the route narrows the comparison.
 */
class OptionsSet {
  readonly values: ActivityOptions[] = [];
  private readonly byRoute = new Map<string, ActivityOptions[]>();

  add(options: ActivityOptions): void {
    const same = this.byRoute.get(options.route);
    if (same?.some((o) => equals(o, options))) return;
    if (same) same.push(options);
    else this.byRoute.set(options.route, [options]);
    this.values.push(options);
  }
}
