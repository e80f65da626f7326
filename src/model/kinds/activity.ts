import type { AppTheme } from '../theme';
import { buildActivityTheme } from '../buildTheme';
import type { CommonDefinition } from './activity.schema';
import { iconSpec, topBarStyle, type IconSpec } from './parts';

export type SearchMode = CommonDefinition['searchMode'];

export interface AdProviderSettings {
  readonly providers: readonly string[];
}

/** An extra app-bar action that an activity may carry; this app configures none. */
export interface AppBarActionSpec {
  readonly id: string;
  readonly title: string;
  readonly icon: IconSpec;
}

/** The fields every activity has that the runtime reads in a shape of its own. */
interface Shaped {
  readonly icon: IconSpec;
  readonly actions: readonly AppBarActionSpec[];
  /** The activity's own theme; none where it uses the app theme. */
  readonly theme: AppTheme | undefined;
  readonly nativeAdProviders: AdProviderSettings | undefined;
}

/**
 * The options record of an activity: the fields of its definition as they are (its blocks aside,
 * which the activity holds apart), the few the runtime reads otherwise in their own shape.
 * Records compare by value over all their fields.
 */
export type OptionsOf<D extends CommonDefinition> = Omit<D, 'blocks' | keyof Shaped> & Shaped;

/** An activity's own theme, a new value for each activity; none where it uses the app theme. */
function activityTheme(app: AppTheme, d: CommonDefinition['theme']): AppTheme | undefined {
  if (d === null) return undefined;
  return buildActivityTheme(app, d.topBar ? topBarStyle(d.topBar) : undefined);
}

/** The options record of an activity's definition, within the app theme `app`. */
export function buildOptions<D extends CommonDefinition>(d: D, app: AppTheme): OptionsOf<D> {
  const { blocks: _blocks, ...own } = d;
  return Object.freeze({
    ...own,
    icon: iconSpec(d.icon),
    tags: Object.freeze([...d.tags]),
    actions: Object.freeze(d.actions.map((a) => Object.freeze({ id: a.id, title: a.title, icon: iconSpec(a.icon) }))),
    theme: activityTheme(app, d.theme),
    interstitialProviders: Object.freeze([...d.interstitialProviders]),
    nativeAdProviders:
      d.nativeAdProviders === null ? undefined : Object.freeze({ providers: Object.freeze([...d.nativeAdProviders.providers]) }),
  }) as OptionsOf<D>;
}
