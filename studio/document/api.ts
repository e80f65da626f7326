/** The studio's file API, as its server answers and its page asks: the paths and the bodies. */

export const API = {
  root: '/api/',
  /** GET: the app as it is on disk (`AppState`). */
  state: '/api/state',
  /** GET: the changes of the app's files on disk, as server-sent events "change" (`FileChange`). */
  events: '/api/events',
  /** POST `{ text, pages }`: the checks on a draft (`{ findings, definition? }`). */
  check: '/api/check',
  /**
   * `/api/files/<path>`: GET a file (its version in `ETag`); PUT its new bytes with the version
   * they replace in `If-Match` (412 and a `SaveConflict` when the disk holds another); POST a new
   * file, which never replaces one (409; `?name=free` takes a free name near the one asked for).
   */
  files: '/api/files/',
  /** `/api/drafts/<path>`: PUT a guide page as edited, for the preview to show; DELETE to show the file again. */
  drafts: '/api/drafts/',
} as const;

export interface VersionedText {
  readonly text: string;
  readonly version: string;
}

export interface AppState {
  /** The app's folder's name. */
  readonly folder: string;
  readonly definition: VersionedText;
  readonly pages: readonly ({ readonly path: string } & VersionedText)[];
  readonly files: readonly string[];
}

/** A file of the app changed on disk; `version` null: it is gone. */
export interface FileChange {
  readonly path: string;
  readonly version: string | null;
}

/** A save refused: the disk holds another version of the file (null: none). */
export interface SaveConflict {
  readonly path: string;
  readonly version: string | null;
}

/** The path of a file in the API's address: each segment encoded. */
export function fileAddress(prefix: string, path: string): string {
  return prefix + path.split('/').map(encodeURIComponent).join('/');
}
