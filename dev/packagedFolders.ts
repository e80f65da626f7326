/** The folders of the app's packaged files, relative to the served root. */
export const PACKAGED_FOLDERS = ['downloaded_assets/', 'assets/'] as const;
