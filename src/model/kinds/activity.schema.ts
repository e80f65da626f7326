import * as v from 'valibot';
import { block } from './blocks/index.schema.ts';
import { about, DEFAULT_ICON, icon, noList, object, text, topBar, type Out } from './parts.schema.ts';

// What an activity may leave out, and what it then is: the file icon, no search, no tags, a back
// button, no actions, the app's theme, no ads, no blocks.
export const ACTIVITY_COMMON = {
  route: about(
    v.pipe(text, v.startsWith('/', 'a route starts with "/"')),
    'The activity\'s route, unique in the app, starting with "/"; app links name it.',
  ),
  path: v.optional(
    about(
      v.pipe(
        text,
        v.regex(
          /^\/[a-z0-9]+(?:-[a-z0-9]+)*$/,
          'expected "/" and lower-case letters and digits, words joined by single hyphens, such as "/riego"',
        ),
      ),
      'A readable address of its own under the app\'s base, in place of its route ("/riego"); unique in the app. Home is always at the base itself.',
    ),
  ),
  title: about(text, 'The title in the top bar and in search results.'),
  icon: v.optional(about(icon, 'The icon of its row in the drawer.'), DEFAULT_ICON),
  searchMode: v.optional(
    about(v.picklist(['none', 'activityTags']), "Whether the top bar offers search over the activities' tags."),
    'none',
  ),
  description: v.optional(about(text, 'A line about the activity, shown in search results.'), ''),
  tags: v.optional(about(v.array(text), 'The words search finds the activity by.'), []),
  navigationMode: v.optional(about(text, 'The top bar\'s leading button: "backButton", "drawer" (the menu) or "none".'), 'backButton'),
  actions: v.optional(
    about(
      v.array(
        object({
          id: about(text, "The action's id."),
          title: about(text, "The action's name, read out and shown as its tooltip."),
          icon: about(icon, "The action's icon."),
        }),
      ),
      'Buttons of the activity in the top bar.',
    ),
    [],
  ),
  theme: v.optional(
    about(v.nullable(object({ topBar: v.optional(about(topBar, 'A top bar of its own.')) })), "The activity's own theme; null: the app's."),
    null,
  ),
  interstitialProviders: v.optional(
    about(v.array(text), 'The ad networks whose interstitial may show on the way to this activity ("adMobInterstitial").'),
    [],
  ),
  nativeAdProviders: v.optional(
    about(
      v.nullable(object({ providers: about(v.array(text), 'The ad networks of its native ads ("adMobNative").') })),
      "The native ads of this activity's ad cards; null: none.",
    ),
    null,
  ),
  blocks: v.optional(
    about(
      noList(
        v.record(
          text,
          block,
          (issue) => `expected an object of blocks by key, got ${issue.received === 'Array' ? 'a list' : issue.received}`,
        ),
      ),
      "The blocks this activity puts on dashboards, by a key that a dashboard's placements name.",
    ),
    {},
  ),
};

/** The fields every kind of activity has, as the runtime reads them. */
export type CommonDefinition = Out<v.ObjectSchema<typeof ACTIVITY_COMMON, undefined>>;
