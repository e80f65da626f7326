import { alphaOf } from '../../lib/colour';
import type { ActivityOptions, AppBarActionSpec } from '../../model/activities';
import type { AppTheme } from '../../model/theme';
import type { UiTexts } from '../../model/texts/uiTexts';

/** An action with its name, and the name's language where it is not the app's (the runtime's are English). */
export type AppBarAction =
  | { readonly kind: 'search'; readonly title: string; readonly lang: string | undefined }
  | { readonly kind: 'own'; readonly title: string; readonly lang: undefined; readonly definition: AppBarActionSpec }
  | { readonly kind: 'about'; readonly title: string; readonly lang: string | undefined };

/**
 * Search first (unless the mode is "none", or the app offers no search), then the activity's own
 * actions, then About (but on the About screen itself, and in an app without one).
 */
export function actionList(
  options: ActivityOptions,
  host: 'frame' | 'dashboard',
  app: { readonly texts: Pick<UiTexts, 'shown'>; readonly aboutRoute: string | undefined },
  searchOffered = true,
): AppBarAction[] {
  const { texts } = app;
  const list: AppBarAction[] = [];
  const named = (id: 'action.search' | 'action.about') => {
    const { text, lang } = texts.shown(id);
    return { title: text, lang };
  };
  if (options.searchMode !== 'none' && searchOffered) list.push({ kind: 'search', ...named('action.search') });
  for (const definition of options.actions) list.push({ kind: 'own', title: definition.title, lang: undefined, definition });
  if (app.aboutRoute !== undefined && (host === 'dashboard' || options.route !== app.aboutRoute))
    list.push({ kind: 'about', ...named('action.about') });
  return list;
}

/** Three or fewer actions are icons; from four on, two icons and the rest in an overflow menu. */
export function layoutActions<A>(actions: readonly A[]): { icons: A[]; overflow: A[] } {
  if (actions.length <= 3) return { icons: [...actions], overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingButton = 'none' | 'drawer' | 'standard';

/** "none" shows nothing, "drawer" the menu button; any other text (also "null") the standard one. */
export function leadingButton(navigationMode: string): LeadingButton {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'drawer';
  return 'standard';
}

export const STANDARD_APP_BAR_ELEVATION = 4;

/** A translucent top bar lies flat; an opaque one keeps the standard elevation. */
export function appBarElevation(theme: AppTheme): number {
  const colour = theme.topBar.background ?? theme.primarySurface;
  return alphaOf(colour) === 0xff ? STANDARD_APP_BAR_ELEVATION : 0;
}
