/** The app's packaged files ("downloaded_assets/...", "assets/..."). */
export interface AssetBundle {
  /** The address under which a packaged file is served. */
  url(path: string): string;
  /** Whether the packaged file exists and can be read. */
  exists(path: string): Promise<boolean>;
}
