import type { ActivityOptions } from './activities';

export type DrawerEntry =
  | { readonly kind: 'section'; readonly title: string }
  | { readonly kind: 'activity'; readonly options: ActivityOptions };

/** The side menu of the configuration; the scroll position is shared by every screen showing it. */
export interface DrawerMenuConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly DrawerEntry[];
  readonly scroll: { offset: number };
}
