import type { AboutDefinition } from './about.schema';
import { buildOptions, type OptionsOf } from './activity';

/** The About screen: the app's name, version and developer. */
export type AboutOptions = OptionsOf<AboutDefinition>;

export const ABOUT_KIND = {
  /** The record's name, as the "to" parameter of "v3-navigation" reports it. */
  typeName: 'AboutOptions',
  build: buildOptions<AboutDefinition>,
};
