import * as v from 'valibot';
import { ACTIVITY_COMMON } from './activity.schema.ts';
import { about, DEFAULT_ICON, object, text, type Out } from './parts.schema.ts';

const aboutSchema = object({
  kind: about(v.literal('about'), "The About screen: the app's name, version and developer."),
  ...ACTIVITY_COMMON,
  developerName: v.optional(about(text, "The developer's name."), ''),
  developerPageUrl: v.optional(about(text, 'The address the developer\'s button opens; "null" for none.'), 'null'),
});

/** About names no packaged file and holds no block of its own kind. */
export const ABOUT = { schema: aboutSchema } as const;

export type AboutDefinition = Out<typeof aboutSchema>;

/** The About screen of an app that defines none: every screen offers About. */
export function defaultAbout(appName: string) {
  return {
    kind: 'about' as const,
    route: '/about',
    title: 'About',
    icon: { ...DEFAULT_ICON, codePoint: 0xf05a },
    searchMode: 'none' as const,
    description: '',
    tags: [],
    navigationMode: 'backButton',
    actions: [],
    theme: null,
    interstitialProviders: [],
    nativeAdProviders: null,
    blocks: {},
    developerName: appName,
    developerPageUrl: 'null',
  };
}
