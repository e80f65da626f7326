import { EventStateHolder } from '../lib/stateHolder';
import { FocusHandle } from './focusHandle';

export type SearchModeEvent = 'OpenSearch' | 'CloseSearch';
export const OpenSearch: SearchModeEvent = 'OpenSearch';
export const CloseSearch: SearchModeEvent = 'CloseSearch';

export interface SearchOpen {
  readonly kind: 'SearchOpen';
  readonly focusHandle: FocusHandle;
}

export interface SearchClosed {
  readonly kind: 'SearchClosed';
  readonly focusHandle: FocusHandle;
}

export type SearchModeState = SearchOpen | SearchClosed;

const sameModeState = (a: SearchModeState, b: SearchModeState) => a.kind === b.kind && a.focusHandle === b.focusHandle;

/** Whether the search bar is open; moves the keyboard focus into the field and out of it. */
export class SearchModeHolder extends EventStateHolder<SearchModeEvent, SearchModeState> {
  readonly focusHandle: FocusHandle;

  constructor(focusHandle: FocusHandle = new FocusHandle()) {
    super(Object.freeze({ kind: 'SearchClosed', focusHandle }), sameModeState);
    this.focusHandle = focusHandle;
  }

  protected handle(event: SearchModeEvent): void {
    // The focus moves even when the state is a repeat and is not published again.
    if (event === OpenSearch) {
      this.emit(Object.freeze({ kind: 'SearchOpen', focusHandle: this.focusHandle }));
      this.focusHandle.requestFocus();
    } else {
      this.emit(Object.freeze({ kind: 'SearchClosed', focusHandle: this.focusHandle }));
      this.focusHandle.unfocus();
    }
  }

  /** Releases the focus handle, then ends the state stream. */
  override close(): void {
    this.focusHandle.release();
    super.close();
  }
}
