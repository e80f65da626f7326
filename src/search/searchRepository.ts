import type { ActivityOptions } from '../model/activities';
import type { AppConfig } from '../model/appConfig';
import { equals } from '../lib/equals';
import { FuzzyMatcher } from './fuzzyMatcher';

/** One hit: the options of a matching activity. */
export interface SearchResult {
  readonly options: ActivityOptions;
}

/** Where the repository finds the configuration; throws when there is none to find. */
export type ConfigLookup = () => AppConfig;

/** Builds the tag index of the configured activities on every call and matches the query against it. */
export class SearchRepository {
  async find(query: string, lookupConfig: ConfigLookup): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const activities = lookupConfig().activities;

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
    if (index.size === 0) return [];

    const keys = [...index.keys()];
    const found = new OptionsSet();
    for (const hit of new FuzzyMatcher(keys).search(query)) {
      for (const options of index.get(keys[hit.refIndex])!) found.add(options);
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
