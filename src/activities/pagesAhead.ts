import type { AppConfig } from '../model/appConfig';
import { resolvePlacements } from '../model/activities';

/** How many of the home screen's pages are fetched ahead, from its first card on. */
export const HOME_PAGES_AHEAD = 8;

/**
 * The packaged pages the home screen's cards open, in the order of the cards (each once): those
 * a first tap is most likely to open, so the web view can be given them before the tap.
 */
export function pagesOpenedFromHome(config: AppConfig, limit = HOME_PAGES_AHEAD): string[] {
  const home = config.activities.find((a) => a.options.route === config.homeRoute)?.options;
  if (home?.kind !== 'dashboard') return [];
  const pages = new Set<string>();
  for (const block of resolvePlacements(home, config.activities)) {
    if (block.kind === 'customPageCard') pages.add(block.page.assetPath);
    if (pages.size === limit) break;
  }
  return [...pages];
}
