/** The folders of packaged files under the app's root; nothing else of it is a packaged file. */
export const PACKAGED_FOLDERS: readonly string[] = ['downloaded_assets/', 'assets/'];

/** The dev server's word to the app that a packaged file was edited: `{ path }` under the app's root. */
export const PACKAGED_FILE_CHANGED = 'quenlow:packaged-file-changed';

/** How packaged files are named to the app, wherever the app happens to be served from. */
export const PACKAGED_SCHEME = 'asset:///';

// A root of no server, to read a path against: only what the path itself says counts.
const READING_ROOT = 'http://packaged.invalid/';

/**
 * One file packaged with the app, read once from the path the definition (or a link) gives it:
 * dot segments resolved, never outside its folders. It knows each form the app needs: the
 * address the web view reports, the URL it is served at, the name the bundle lists it by, and
 * its folder. A query or a fragment the path carries stays with it.
 */
export class PackagedFile {
  private constructor(
    /** The path under the app's root, as written in addresses (percent-encoding kept). */
    readonly path: string,
    /** What follows the path: "?query" and "#fragment", as given. */
    readonly suffix: string,
  ) {}

  /** The packaged file a path names; undefined when it names none, or cannot be read as a path. */
  static at(path: string): PackagedFile | undefined {
    let url: URL;
    try {
      // Resolving normalises dot segments, encoded ones included, before the folder is checked.
      url = new URL(path.replace(/^\/+/, ''), READING_ROOT);
    } catch {
      return undefined;
    }
    if (!url.href.startsWith(READING_ROOT)) return undefined;
    const rest = url.pathname.slice(1);
    if (!PACKAGED_FOLDERS.some((f) => rest.startsWith(f))) return undefined;
    return new PackagedFile(rest, url.search + url.hash);
  }

  /** The packaged file an address of the web view names ("asset:///..."). */
  static ofAddress(address: string): PackagedFile | undefined {
    return address.startsWith(PACKAGED_SCHEME) ? PackagedFile.at(address.slice(PACKAGED_SCHEME.length)) : undefined;
  }

  /** The address the web view reports for it. */
  get address(): string {
    return PACKAGED_SCHEME + this.path + this.suffix;
  }

  /** The name the bundle lists it by: the path decoded, without query or fragment. */
  get name(): string {
    try {
      return decodeURIComponent(this.path);
    } catch {
      return this.path;
    }
  }

  /** Its folder, ending in "/". */
  get folder(): string {
    return this.path.slice(0, this.path.lastIndexOf('/') + 1);
  }

  /** Where it is served under `root` (an absolute address ending in "/"), query and fragment kept. */
  urlUnder(root: string): string {
    return root + this.path + this.suffix;
  }
}
