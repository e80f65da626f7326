/** The part of an input element a focus handle needs; the view hands its element over. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard-focus handle of the search field. The holder asks it for focus; the view binds it
 * to its input element, so nothing but that element is touched.
 */
export class FocusHandle {
  private element: Focusable | null = null;
  private pending = false;
  private released = false;

  /** Binds the handle to an element (null when the element goes away). */
  attach(element: Focusable | null): void {
    if (this.released) return;
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  }

  /** Focuses the bound element; asked before one is bound, it focuses the element on binding. */
  requestFocus(): void {
    if (this.released) return;
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  /** Gives the focus back to the surrounding page (the on-screen keyboard closes). */
  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }

  /** Unbinds for good; later requests do nothing. */
  release(): void {
    this.unfocus();
    this.element = null;
    this.released = true;
  }

  get isReleased(): boolean {
    return this.released;
  }
}

/**
 * The focus handles of one search, so that a view outside the bar (the results) can drop the
 * keyboard focus without reaching into the document.
 */
export class FocusScope {
  private readonly handles = new Set<FocusHandle>();

  add(handle: FocusHandle): () => void {
    this.handles.add(handle);
    return () => this.handles.delete(handle);
  }

  unfocus(): void {
    for (const h of this.handles) h.unfocus();
  }
}
