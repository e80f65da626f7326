import type { ActivityOptions } from './activities';

export type DrawerEntry =
  { readonly kind: 'section'; readonly title: string } | { readonly kind: 'activity'; readonly options: ActivityOptions };

/** Where a list was left scrolled; one position shared by every screen that shows the list. */
export class ScrollPosition {
  private value = 0;

  get offset(): number {
    return this.value;
  }

  remember(offset: number): void {
    this.value = offset;
  }
}

/** The side menu of the configuration; the scroll position is shared by every screen showing it. */
export interface DrawerMenuConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly DrawerEntry[];
  readonly scroll: ScrollPosition;
}
