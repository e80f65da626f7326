/*
 * Turns activity definitions into frozen runtime activities, each an options record plus a map of
 * the blocks it contributes. The options are made first, from the fields shared by all kinds and
 * then those of the definition's own kind. The blocks follow and are handed that finished record,
 * so a card or an ad keeps a reference to its owner and not a copy. Colours, insets, text styles,
 * tiles and icons are converted on the way by shared helpers.
 */
import {
  BlockCache,
  type AboutOptions,
  type Activity,
  type ActivityOptions,
  type AnyOptions,
  type CustomPageOptions,
  type DashboardBlock,
  type DashboardOptions,
} from '../activities';
import type { ActivityDefinition, BlockDefinition } from './schema';
import type { AppTheme } from '../theme';
import { argb, iconSpec, insetsOf, textStyle, tileOf } from './records';
import { activityTheme } from './theme';

function commonOptions(d: ActivityDefinition, app: AppTheme): Omit<ActivityOptions, 'kind'> {
  // Lists are copied before they are frozen, which leaves the definition's own arrays unfrozen. A
  // path is added only when defined, so a record without one lacks the key altogether.
  return {
    route: d.route,
    ...(d.path === undefined ? {} : { path: d.path }),
    icon: iconSpec(d.icon),
    title: d.title,
    searchMode: d.searchMode,
    description: d.description,
    tags: Object.freeze([...d.tags]),
    navigationMode: d.navigationMode,
    actions: Object.freeze(d.actions.map((a) => Object.freeze({ id: a.id, title: a.title, icon: iconSpec(a.icon) }))),
    theme: activityTheme(app, d.theme),
    interstitialProviders: Object.freeze([...d.interstitialProviders]),
    nativeAdProviders:
      d.nativeAdProviders === null ? undefined : Object.freeze({ providers: Object.freeze([...d.nativeAdProviders.providers]) }),
  };
}

function optionsOf(d: ActivityDefinition, app: AppTheme): AnyOptions {
  const common = commonOptions(d, app);
  switch (d.kind) {
    case 'about':
      return Object.freeze<AboutOptions>({
        kind: 'about',
        ...common,
        developerName: d.developerName,
        developerPageUrl: d.developerPageUrl,
      });
    // The freeze is shallow: the record's fields are fixed, but the cache object inside can still
    // be filled when the placements are first resolved.
    case 'dashboard':
      return Object.freeze<DashboardOptions>({
        kind: 'dashboard',
        ...common,
        placements: Object.freeze(d.placements.map((p) => Object.freeze({ owner: p.owner, key: p.key }))),
        resolvedBlocks: new BlockCache(),
      });
    case 'customPage':
      return Object.freeze<CustomPageOptions>({ kind: 'customPage', ...common, assetPath: d.assetPath });
  }
}

/** A block of its owner; a card opens the page that owns it, an ad card shows its dashboard's ads. */
function blockOf(d: BlockDefinition, owner: AnyOptions): DashboardBlock {
  switch (d.kind) {
    // A null title style in the definition becomes undefined in the block.
    case 'titleListGroup':
      return Object.freeze({
        kind: 'titleListGroup',
        id: d.id,
        title: d.title,
        tile: tileOf(d.tile),
        titleStyle: d.titleStyle === null ? undefined : textStyle(d.titleStyle),
        secondStyle: textStyle(d.secondStyle),
        padding: insetsOf(d.padding),
      });
    // The cast is not checked at run time: this kind must be defined under a dashboard for its
    // owner to carry dashboard options.
    case 'nativeAdCard':
      return Object.freeze({
        kind: 'nativeAdCard',
        id: d.id,
        options: owner as DashboardOptions,
        tile: tileOf(d.tile),
        backgroundColor: argb(d.backgroundColor),
        radius: d.radius,
        borderColor: argb(d.borderColor),
        borderWidth: d.borderWidth,
        margin: insetsOf(d.margin),
      });
    case 'customPageCard':
      return Object.freeze({
        kind: 'customPageCard',
        id: d.id,
        page: owner as CustomPageOptions,
        tile: tileOf(d.tile),
        margin: insetsOf(d.margin),
        radius: d.radius,
        borderWidth: d.borderWidth,
        borderColor: argb(d.borderColor),
        cardColor: argb(d.cardColor),
        image: d.image,
        title: d.title,
        titleStyle: textStyle(d.titleStyle),
        description: d.description,
        descriptionStyle: textStyle(d.descriptionStyle),
        bandColor: argb(d.bandColor),
      });
  }
}

/**
 * The activities in definition order. Every block and drawer entry refers to its activity's one
 * options object, so that options reached from the dashboard and from the route table are the same.
 */
export function buildActivities(definitions: readonly ActivityDefinition[], app: AppTheme): readonly Activity[] {
  return Object.freeze(
    definitions.map((d) => {
      // Must come before the blocks, which store this very object.
      const options = optionsOf(d, app);
      // A dashboard placement finds its block through the owner's route and then this key.
      const blocks = new Map<string, DashboardBlock>(Object.entries(d.blocks).map(([key, b]) => [key, blockOf(b, options)]));
      return Object.freeze({ options, blocks });
    }),
  );
}
