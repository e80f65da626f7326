/**
 * What the studio hands its editing pane: the document as it stands and the only ways to change it.
 * Every edit goes through here, so the session's undo history, the preview and the checks see each
 * one, and `app.json` stays text (an edit changes the bytes it must and no others).
 */

/** A place in the definition, as a JSON Pointer: "" is the whole document, "/activities/0/title" one field. */
export type JsonPointer = string;

/** One finding of a check, at the field or page line it is about. */
export interface Finding {
  readonly severity: 'error' | 'warning';
  readonly message: string;
  /** The field in app.json it is about, when it is about one. */
  readonly pointer?: JsonPointer;
  /** The guide page and line it is about, when it is about a page. */
  readonly page?: { readonly path: string; readonly line: number };
}

/** Which screen the preview should stand on. */
export type PreviewTarget = { readonly route: string } | { readonly page: string };

export interface EditorHost {
  /** app.json's text as edited. */
  readonly text: string;
  /** The text parsed; undefined while it is not JSON. */
  readonly definition: unknown;
  /** The guide pages as edited: path relative to the app's folder -> text. */
  readonly pages: ReadonlyMap<string, string>;
  /** Every file of the app's folder (saved or added this session), relative paths with "/". */
  readonly files: readonly string[];
  /** The current findings of every check, on the edited state. */
  readonly findings: readonly Finding[];
  /** The field a finding's link last asked for: the pane shows it and moves focus to it. */
  readonly focusRequest: { readonly pointer: JsonPointer; readonly serial: number } | undefined;
  /** The page line a finding's link last asked for, for the pane's page editor to show (when it does). */
  readonly pageRequest?: { readonly path: string; readonly line: number; readonly serial: number } | undefined;

  /** Sets a member (adds it when missing); undefined removes it. Arrays: set the whole array to add, remove or reorder. */
  setAt(pointer: JsonPointer, value: unknown): void;
  /** Replaces app.json's whole text (the raw JSON tab). */
  setText(text: string): void;
  /** Sets a guide page's text, creating the page when it is new. */
  setPage(path: string, text: string): void;
  /** Adds a file (a picture dropped in) under a free name near `path`; resolves to the name it took. */
  addFile(path: string, bytes: Uint8Array): Promise<string>;
  /** Asks the preview to stand on a screen (the one being edited). */
  showInPreview(target: PreviewTarget): void;
}
