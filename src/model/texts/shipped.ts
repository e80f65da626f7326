import type { LocalCatalogue } from './catalogue.ts';
import { EN } from './en.ts';
import { ES } from './es.ts';

/**
 * Every language the runtime ships, for the build (which puts only the app's into its bundle), the
 * dev tools and tests.
 */
export const SHIPPED_LANGUAGES: readonly LocalCatalogue[] = [ES, EN];

/** The words of the app's language, English where the runtime ships none in it. */
export function localCatalogueFor(language: string): LocalCatalogue {
  const primary = language.split('-')[0].toLowerCase();
  return SHIPPED_LANGUAGES.find((c) => c.language === primary) ?? EN;
}
