/** One encoding of a packaged picture: where it is served and its media type. */
export interface ImageSource {
  readonly url: string;
  readonly type: string;
}

/** The app's packaged files ("downloaded_assets/...", "assets/..."). */
export interface AssetBundle {
  /** The address under which a packaged file is served. */
  url(path: string): string;
  /** Whether the packaged file exists and can be read. */
  exists(path: string): Promise<boolean>;
  /**
   * The encodings of a packaged picture, the preferred first and the file itself last, so that a
   * browser takes the first it can show.
   */
  imageSources(path: string): readonly ImageSource[];
  /**
   * The build the packaged files are of, as each built page also says it; absent where pages
   * carry no such word (the dev server serves them as they are edited).
   */
  readonly build?: string;
}
