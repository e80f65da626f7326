import type { AppBarActionSpec } from './activity';
import type { CustomPageDefinition } from './customPage.schema';
import { buildOptions, type OptionsOf } from './activity';

/** A guide page: one of the packaged pages in the web view. */
export type CustomPageOptions = OptionsOf<CustomPageDefinition>;

export const CUSTOM_PAGE_KIND = {
  /** The record's name, as the "to" parameter of "v3-navigation" reports it. */
  typeName: 'CustomPageOptions',
  build: buildOptions<CustomPageDefinition>,
};

/** The copy operation of CustomPageOptions: new `actions` and/or `assetPath`, all else kept. */
export function copyCustomPageOptions(
  o: CustomPageOptions,
  changes: { actions?: readonly AppBarActionSpec[]; assetPath?: string },
): CustomPageOptions {
  return Object.freeze({
    ...o,
    actions: changes.actions ?? o.actions,
    assetPath: changes.assetPath ?? o.assetPath,
  });
}
